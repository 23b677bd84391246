import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64url } from '@scure/base';

/**
 * The signature of an impression report: HMAC-SHA1 keyed with the signing key over
 * "<appId>:<t>:<network>:<event>", in URL-safe base64 without "=", lower-cased. It has 27
 * characters from a-z, 0-9, "-" and "_".
 */
export function impressionSignature(
  signingKey: string,
  appId: string,
  time: number,
  network: string,
  event: string,
): string {
  const message = `${appId}:${time}:${network}:${event}`;
  const digest = hmac(sha1, utf8ToBytes(signingKey), utf8ToBytes(message));
  const text = base64url.encode(digest).replaceAll('=', '');
  return encodeURIComponent(text).toLowerCase();
}
