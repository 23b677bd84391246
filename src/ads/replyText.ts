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

/**
 * The body as text, in the character set its content type names, else ISO-8859-1. A UTF-8
 * byte-order mark at the start is skipped: it is no part of the reply's JSON, and it says
 * the rest is UTF-8 whatever the content type names.
 */
export async function bodyText(reply: HttpReply): Promise<string> {
  const contentType = reply.headers.get('content-type') ?? '';
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase();
  if (charset === 'utf-8' || charset === 'utf8') {
    // fetch drops the mark itself; React Native's fetch keeps it.
    const text = await reply.text();
    return text.startsWith('\ufeff') ? text.slice(1) : text;
  }
  const bytes = new Uint8Array(await reply.arrayBuffer());
  if (startsWithBom(bytes)) return utf8Text(bytes.subarray(UTF_8_BOM.length));
  if (charset === undefined || LATIN_1.has(charset)) return latin1Text(bytes);
  return new TextDecoder(charset).decode(bytes);
}
