/**
 * @jest-environment jsdom
 */
import { PlatformFailure } from '../../lib/failures';
import { concreteType, createShareSheet } from './index.web';

const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 8, 9]);
/**
 * The wildcard type makes the request depend on `concreteType`: with the name `94.jpg`, the shared
 * file must come out as `image/jpeg`.
 */
const REQUEST = { bytes: BYTES, fileName: '94.jpg', mimeType: 'image/*', title: 'Share' };

/** jsdom's blobs have no arrayBuffer(); its FileReader reads them. */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * Both members are optional so that a test can assign them and the cleanup can delete them again.
 */
type Nav = { share?: unknown; canShare?: unknown };

/**
 * Puts a fake Web Share API on `navigator` and returns the list of what it was handed. The data is
 * recorded before `share` runs, so a call that then fails is still listed. With `canShare` false
 * the functions exist but refuse the file.
 */
function installShare(share: (data: ShareData) => Promise<void>, canShare = true) {
  const shared: ShareData[] = [];
  const nav = navigator as unknown as Nav;
  nav.canShare = (data: ShareData) => canShare && (data.files?.length ?? 0) > 0;
  nav.share = async (data: ShareData) => {
    shared.push(data);
    await share(data);
  };
  return shared;
}

// `navigator` outlives a single test; a `share` left behind would send the case without the API
// down the sharing path instead of the download.
afterEach(() => {
  const nav = navigator as unknown as Nav;
  delete nav.share;
  delete nav.canShare;
});

describe('the web share sheet', () => {
  it('shares a file of the given name, type and bytes through the Web Share API', async () => {
    const shared = installShare(async () => {});
    await createShareSheet().shareFile(REQUEST);
    expect(shared).toHaveLength(1);
    const file = shared[0]?.files?.[0] as File;
    expect([file.name, file.type, shared[0]?.title]).toEqual(['94.jpg', 'image/jpeg', 'Share']);
    expect(await bytesOf(file)).toEqual(BYTES);
  });

  // The flag tells whether a share function exists at all. Either way the launcher must fall back
  // to the download: once because `navigator.share` is missing, once because `canShare` answers
  // false.
  it.each<[string, boolean]>([
    ['a browser without the Web Share API', false],
    ['a browser that cannot share files', true],
  ])('downloads the file under its name in %s', async (_, withShareApi) => {
    const shared = withShareApi ? installShare(async () => {}, false) : [];
    // The page sees the link's click; taking its default keeps jsdom from following it.
    const clicked: { name: string; href: string }[] = [];
    const onClick = (event: MouseEvent) => {
      const link = event.target as HTMLAnchorElement;
      clicked.push({ name: link.download, href: link.href });
      event.preventDefault();
    };
    // The download link is attached to the body when it is clicked, so the click bubbles up to
    // this listener.
    document.addEventListener('click', onClick);
    const blobs: Blob[] = [];
    // Only the two object-address functions of URL are used; jsdom has neither.
    Object.defineProperty(globalThis, 'URL', {
      configurable: true,
      writable: true,
      value: {
        createObjectURL: (blob: Blob) => {
          blobs.push(blob);
          return 'blob:http://localhost/1';
        },
        // The download frees its address from a zero-delay timer, so the function has to exist,
        // though there is nothing to free here.
        revokeObjectURL: () => {},
      },
    });
    try {
      await createShareSheet().shareFile(REQUEST);
    } finally {
      document.removeEventListener('click', onClick);
    }
    // In the refusing case the fake API is present, so an empty list shows that `share` was not
    // tried before the download.
    expect(shared).toEqual([]);
    expect(clicked).toEqual([{ name: '94.jpg', href: 'blob:http://localhost/1' }]);
    expect(await bytesOf(blobs[0] as Blob)).toEqual(BYTES);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  // Each error is built by a function, when the share is called. The flag says whether `shareFile`
  // must reject: only the `AbortError` counts as a normal end.
  it.each<[string, () => Error, boolean]>([
    ['the user closing the sheet', () => new DOMException('Share canceled', 'AbortError'), false],
    ['the browser refusing', () => new DOMException('Permission denied', 'NotAllowedError'), true],
    ['invalid share data', () => new TypeError('Invalid share data'), true],
  ])('completes or fails as a platform failure on %s', async (_, error, fails) => {
    installShare(async () => {
      throw error();
    });
    const sharing = createShareSheet().shareFile(REQUEST);
    if (fails) await expect(sharing).rejects.toBeInstanceOf(PlatformFailure);
    else await expect(sharing).resolves.toBeUndefined();
  });
});

describe('concreteType', () => {
  // `04.JPG` matches because the extension is lowercased; `txt` is not in the table and
  // `noextension` has no dot, so both keep the wildcard. `image/png` is already concrete and wins
  // over the `.jpg` name.
  it.each([
    ['image/*', '94.jpg', 'image/jpeg'],
    ['image/*', '04.JPG', 'image/jpeg'],
    ['image/*', 'cover.png', 'image/png'],
    ['image/*', 'notes.txt', 'image/*'],
    ['image/*', 'noextension', 'image/*'],
    ['image/png', '94.jpg', 'image/png'],
  ])('turns %s for %s into %s', (type, name, expected) => {
    expect(concreteType(type, name)).toBe(expected);
  });
});
