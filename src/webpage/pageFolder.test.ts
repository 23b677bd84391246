/*
 * Runs tables of file addresses through two helpers that work on the text alone, without touching
 * any file.
 */
import { folderOf, isSameFile } from './pageFolder';

const FOLDER = 'file:///data/cache/bundle/downloaded_assets/custompage_1/';

describe('folderOf', () => {
  // The slash in "#a/b" must not count as the last one: the fragment is cut off first.
  it.each([
    [`${FOLDER}index.html`, FOLDER],
    [`${FOLDER}index.html?x=1#a/b`, FOLDER],
    [FOLDER, FOLDER],
    ['file:///index.html', 'file:///'],
  ])('%s is in %s', (address, folder) => {
    expect(folderOf(address)).toBe(folder);
  });
});

describe('isSameFile', () => {
  const ERROR_PAGE = 'file:///data/cache/bundle/assets/error_page.html';

  // "%5F" decodes to "_", so that row matches; "." and ".." segments are refused, not resolved.
  it.each([
    [ERROR_PAGE, true],
    [`${ERROR_PAGE}#3`, true],
    ['file:///data/cache/bundle/assets/error%5Fpage.html', true],
    ['file:///data/cache/bundle/assets/./error_page.html', false],
    ['file:///data/cache/bundle/x/../assets/error_page.html', false],
    ['file:///data/cache/bundle/assets/error_page.htm', false],
    ['file://host/data/cache/bundle/assets/error_page.html', false],
  ])('%s is the error page: %s', (address, same) => {
    expect(isSameFile(address, ERROR_PAGE)).toBe(same);
  });
});
