import type { HttpReply } from './http';

const LATIN_1 = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'us-ascii']);
const UTF_8_BOM = [0xef, 0xbb, 0xbf] as const;

function latin1Text(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}

/**
 * UTF-8 bytes as text, by way of percent-escapes, which every JavaScript engine decodes
 * (Hermes has no TextDecoder). Bytes that are not UTF-8 fail with a URIError.
 */
function utf8Text(bytes: Uint8Array): string {
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  return decodeURIComponent(escaped);
}

const startsWithBom = (bytes: Uint8Array) => UTF_8_BOM.every((byte, i) => bytes[i] === byte);

/** The largest reply body that is decoded: the service's settings take a few dozen bytes. */
export const MAX_REPLY_BYTES = 64 * 1024;

/** A reply whose body is larger than MAX_REPLY_BYTES: it is not decoded. */
export class ReplyTooLarge extends Error {
  constructor(bytes: number) {
    super(`The reply's body has ${bytes} bytes, more than the ${MAX_REPLY_BYTES} that are read`);
    this.name = 'ReplyTooLarge';
  }
}

/**
 * The body as text, in the character set its content type names, else ISO-8859-1. A UTF-8
 * byte-order mark at the start is skipped: it is no part of the reply's JSON, and it says
 * the rest is UTF-8 whatever the content type names. A body of more than MAX_REPLY_BYTES
 * (by its declared length, or once read) is refused undecoded, so that a huge reply cannot
 * hold the main thread in decoding and parsing.
 */
export async function bodyText(reply: HttpReply): Promise<string> {
  const declared = Number(reply.headers.get('content-length') ?? NaN);
  if (declared > MAX_REPLY_BYTES) throw new ReplyTooLarge(declared);
  const bytes = new Uint8Array(await reply.arrayBuffer());
  if (bytes.byteLength > MAX_REPLY_BYTES) throw new ReplyTooLarge(bytes.byteLength);
  const contentType = reply.headers.get('content-type') ?? '';
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase();
  if (startsWithBom(bytes)) return utf8Text(bytes.subarray(UTF_8_BOM.length));
  if (charset === 'utf-8' || charset === 'utf8') return utf8Text(bytes);
  if (charset === undefined || LATIN_1.has(charset)) return latin1Text(bytes);
  return new TextDecoder(charset).decode(bytes);
}
