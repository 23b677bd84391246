/*
 * Checks how `bodyText` picks a decoding for a reply's bytes and when it refuses a body. Short
 * byte arrays go through a fake reply and are compared with the expected text. Bodies around
 * MAX_REPLY_BYTES go through a second fake that counts reads, which shows whether the refusal came
 * from the declared length or from the bytes.
 */
import { bodyText, MAX_REPLY_BYTES, ReplyTooLarge } from './replyText';

describe('bodyText', () => {
  const BOM = [0xef, 0xbb, 0xbf];
  // text() keeps a byte-order mark, as React Native's fetch does.
  const reply = (bytes: number[], contentType: string | null) => ({
    status: 200,
    headers: { get: () => contentType },
    text: async () => new TextDecoder('utf-8', { ignoreBOM: true }).decode(new Uint8Array(bytes)),
    arrayBuffer: async () => new Uint8Array(bytes).buffer,
  });

  // The byte 0x80 in the first row has to become U+0080: ISO-8859-1 maps each byte to the code
  // point of the same number, unlike windows-1252.
  it.each([
    ['no charset: ISO-8859-1', [0x22, 0xe9, 0x80, 0x22], 'application/json', '"\u00e9\u0080"'],
    ['a named ISO-8859-1', [0xe9], 'text/plain; charset=ISO-8859-1', '\u00e9'],
    ['UTF-8', [0xc3, 0xa9], 'application/json; charset=utf-8', '\u00e9'],
    ['a quoted charset', [0xc3, 0xa9], 'application/json; charset="UTF-8"', '\u00e9'],
    ['no content type', [0xe9], null, '\u00e9'],
    // a byte-order mark is skipped, and the rest read as UTF-8
    ['a mark in UTF-8', [...BOM, 0x7b, 0x7d], 'application/json; charset=utf-8', '{}'],
    ['a mark without a charset', [...BOM, 0x22, 0xc3, 0xa9, 0x22], 'application/json', '"\u00e9"'],
    ['a mark in a named ISO-8859-1', [...BOM, 0xc3, 0xa9], 'text/plain; charset=latin1', '\u00e9'],
    ['a mark alone', BOM, null, ''],
    ['a mark-like start that is Latin-1', [0xef, 0xbb, 0x7b], null, '\u00ef\u00bb{'],
  ])('decodes %s', async (_, bytes, contentType, text) => {
    expect(await bodyText(reply(bytes, contentType))).toBe(text);
  });

  // The byte 0xe9 opens a three-byte UTF-8 sequence that nothing follows, so
  // `decodeURIComponent('%e9')` throws.
  it('fails on bytes after a mark that are not UTF-8', async () => {
    await expect(bodyText(reply([...BOM, 0xe9], null))).rejects.toThrow(URIError);
  });

  describe('of a large reply', () => {
    /** A reply of `size` bytes of JSON text, saying `declared` as its length; counts reads. */
    const sized = (size: number, declared: string | null) => {
      const reads = { count: 0 };
      // Spaces after a leading "0" are valid JSON, and in ASCII one byte is one character, so text
      // length equals `size`.
      const bytes = new Uint8Array(size).fill(0x20);
      bytes[0] = 0x30;
      return {
        reads,
        reply: {
          status: 200,
          headers: {
            get: (name: string) => (name === 'content-length' ? declared : 'application/json'),
          },
          text: async () => {
            reads.count += 1;
            return new TextDecoder().decode(bytes);
          },
          arrayBuffer: async () => {
            reads.count += 1;
            return bytes.buffer;
          },
        },
      };
    };

    // With null the declared length is NaN, and NaN > 65536 is false, so the body is read once and
    // then measured. A declared 10 passes the first check in the same way.
    it.each([
      ['declared too long, unread', MAX_REPLY_BYTES + 1, String(MAX_REPLY_BYTES + 1), 0],
      ['too long, undeclared', MAX_REPLY_BYTES + 1, null, 1],
      ['too long, declared short', 10 * MAX_REPLY_BYTES, '10', 1],
    ])('refuses a body %s, without decoding it', async (_name, size, declared, reads) => {
      const body = sized(size, declared);
      await expect(bodyText(body.reply)).rejects.toThrow(ReplyTooLarge);
      expect(body.reads.count).toBe(reads);
    });

    // Both limits compare with ">", so exactly 65536 bytes still pass.
    it('decodes a body of the largest size read', async () => {
      const body = sized(MAX_REPLY_BYTES, String(MAX_REPLY_BYTES));
      expect(await bodyText(body.reply)).toHaveLength(MAX_REPLY_BYTES);
    });
  });
});
