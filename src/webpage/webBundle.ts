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
 * phone the bundle's pages are files ("file:///…/bundle/…"), which the policy lets load when
 * they are in the page's folder; on the web the same files are served over http from the
 * app's origin, and the policy would send every "http…" address to the browser. So every
 * address of the app's own origin is handed to the policy as the file address its path
 * stands for: a file of the page's folder loads, and everything else of the app's origin (its
 * routes, its start page, other folders of the bundle) counts as a file outside the folder.
 * Other addresses are asked about as they are.
 */
export function policyAddressOf(url: string, origin: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  // A blob: address has its creator's origin too, but is no file of the app's origin.
  if (!/^https?:$/.test(parsed.protocol) || parsed.origin !== origin) return url;
  return `file://${parsed.pathname}${parsed.search}${parsed.hash}`;
}
