/**
 * The app bundle's files on the web. The web export serves them as they are under
 * "/bundle/<asset path>" on the app's own origin (scripts/publish-web-pages.mjs copies them
 * into public/bundle/ before `expo export` and `expo start`), so a page's relative links and
 * pictures resolve beside it; Metro's own asset files carry hashes in their names and would
 * break those links. The path is absolute: the app's routes are paths of the same origin.
 */
export const WEB_BUNDLE_PATH = '/bundle/';

/** The address at which the web export serves a file of the app bundle. */
export const webAddressOf = (assetPath: string, origin: string): string =>
  new URL(WEB_BUNDLE_PATH + assetPath, origin).href;

/**
 * The address the link policy is asked about for a navigation of a page on the web. On a
 * phone the bundle's pages are files ("file:///…/bundle/…"), which load in the web view; on
 * the web the same files are served over http from the app's origin, and the policy would send
 * every "http…" address to the browser. So an address of a bundle file on the app's own origin
 * is handed to the policy as the file address it stands for; every other address as it is.
 */
export function policyAddressOf(url: string, origin: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.origin !== origin || !parsed.pathname.startsWith(WEB_BUNDLE_PATH)) return url;
  return `file://${parsed.pathname}${parsed.search}${parsed.hash}`;
}
