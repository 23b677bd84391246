/**
 * The files a custom page may load: those inside its own folder (the page asset's folder, as
 * the web view addresses it). The check works on the text of a normalised file address
 * (addressText.ts) and refuses rather than guesses: an address with a host, a segment that is
 * empty or a dot segment once decoded, an encoded slash or any backslash, or an escape that is
 * not UTF-8 is never inside a folder. Web views report every address they navigate to with its
 * dot segments resolved, so a page's own links never carry one.
 */

const FILE_ROOT = 'file:///';

/** The path of a file address: from its first "/" to its query or fragment. */
function pathOf(address: string): string | null {
  if (!address.startsWith(FILE_ROOT)) return null;
  const rest = address.slice(FILE_ROOT.length - 1);
  const end = rest.search(/[?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The decoded segments of a file address's path; null when it is refused. */
function segmentsOf(address: string): string[] | null {
  const path = pathOf(address);
  if (path === null || /\\|%2f|%5c/i.test(path)) return null;
  const segments: string[] = [];
  for (const raw of path.slice(1).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (/[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

const isPlainName = (segment: string) => segment !== '' && segment !== '.' && segment !== '..';

/** The folder of a file address, ending in "/": the address up to its last "/". */
export function folderOf(fileAddress: string): string {
  const path = pathOf(fileAddress) ?? '/';
  const folderPath = path.slice(0, path.lastIndexOf('/') + 1);
  return FILE_ROOT.slice(0, -1) + folderPath;
}

/** Whether `address` names a file inside `folder` (a file address ending in "/"). */
export function isFileInFolder(address: string, folder: string): boolean {
  const segments = segmentsOf(address);
  const folderSegments = segmentsOf(folder);
  if (segments === null || folderSegments === null || folderSegments.pop() !== '') return false;
  if (!folderSegments.every(isPlainName) || segments.length <= folderSegments.length) return false;
  return (
    folderSegments.every((segment, i) => segments[i] === segment) &&
    segments.slice(folderSegments.length).every(isPlainName)
  );
}

/** Whether `address` names the file `file` itself, whatever query or fragment it adds. */
export function isSameFile(address: string, file: string): boolean {
  const segments = segmentsOf(address);
  const fileSegments = segmentsOf(file);
  return (
    segments !== null &&
    fileSegments !== null &&
    segments.every(isPlainName) &&
    segments.length === fileSegments.length &&
    segments.every((segment, i) => segment === fileSegments[i])
  );
}
