/**
 * The address of a navigation as the link policy compares it: the text of the parsed address,
 * with the scheme and the host in lower case and the percent-escapes in their normal form.
 * Nothing else changes: no path clean-up, no default-port removal, no decoding of reserved
 * characters, no further lower-casing. `new URL` cannot be used for this, since it rewrites
 * far more than that and differently per scheme (it resolves dot segments, drops default
 * ports, turns a "zuzadera3://About" host into an opaque path and lower-cases nothing there).
 */

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const ESCAPE = /%([0-9A-Fa-f]{2})/g;
// The unreserved characters of an address (letters, digits, "-", ".", "_", "~"): an escape of
// one of them means the character itself, so its normal form is the plain character.
const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/**
 * Escapes of unreserved characters are decoded, every other escape gets upper-case hex
 * digits. A "%" that does not start a valid escape is left as it is: such an address is not
 * refused, it is compared as written.
 */
export function normaliseEscapes(text: string): string {
  return text.replace(ESCAPE, (_escape, hex: string) => {
    const character = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.test(character) ? character : `%${hex.toUpperCase()}`;
  });
}

/** The end of the authority that starts at `from`: the first "/", "?" or "#", or the end. */
function authorityEnd(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === '/' || c === '?' || c === '#') return i;
  }
  return text.length;
}

/** The authority with its host in lower case; user information and port stay as they are. */
function lowerCaseHost(authority: string): string {
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at + 1) : '';
  const hostAndPort = authority.slice(at + 1);
  let hostEnd: number;
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    hostEnd = close >= 0 ? close + 1 : hostAndPort.length;
  } else {
    const colon = hostAndPort.indexOf(':');
    hostEnd = colon >= 0 ? colon : hostAndPort.length;
  }
  return userInfo + hostAndPort.slice(0, hostEnd).toLowerCase() + hostAndPort.slice(hostEnd);
}

/** The normalised text of an address (see the top of this file). */
export function normaliseAddress(address: string): string {
  const text = normaliseEscapes(address);
  const scheme = SCHEME.exec(text);
  const schemeText = scheme ? `${(scheme[1] as string).toLowerCase()}:` : '';
  const rest = scheme ? text.slice(scheme[0].length) : text;
  // Only an address with an authority ("scheme://host…", or "//host…" on its own) has a host.
  if (!rest.startsWith('//')) return schemeText + rest;
  const end = authorityEnd(rest, 2);
  return schemeText + '//' + lowerCaseHost(rest.slice(2, end)) + rest.slice(end);
}
