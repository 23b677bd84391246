import { policyAddressOf, webAddressOf } from './webBundle';

const ORIGIN = 'http://127.0.0.1:8081';

describe('the bundle files on the web', () => {
  it('serves an asset under its own path', () => {
    expect(webAddressOf('downloaded_assets/custompage_1/index.html', ORIGIN)).toBe(
      `${ORIGIN}/bundle/downloaded_assets/custompage_1/index.html`,
    );
  });

  it.each([
    // the bundle's files stand for the files they are on a phone
    [
      `${ORIGIN}/bundle/downloaded_assets/p/prayers.html`,
      'file:///bundle/downloaded_assets/p/prayers.html',
    ],
    [
      `${ORIGIN}/bundle/downloaded_assets/p/index.html?x=1#top`,
      'file:///bundle/downloaded_assets/p/index.html?x=1#top',
    ],
    [`${ORIGIN}/bundle/assets/error_page.html`, 'file:///bundle/assets/error_page.html'],
    // so does every other address of the app's origin, a file outside any page's folder
    [`${ORIGIN}/`, 'file:///'],
    [`${ORIGIN}/index.html`, 'file:///index.html'],
    [`${ORIGIN}/about`, 'file:///about'],
    [`${ORIGIN}/bundlex/a.html`, 'file:///bundlex/a.html'],
    // as the browser resolves it: dot segments, encoded ones too, are gone; encoded slashes stay
    [`${ORIGIN}/bundle/downloaded_assets/p/%2e%2e/%2E%2e/index.html`, 'file:///bundle/index.html'],
    [
      `${ORIGIN}/bundle/downloaded_assets/p/..%2f..%2findex.html`,
      'file:///bundle/downloaded_assets/p/..%2f..%2findex.html',
    ],
    // everything else is asked about as it is
    ['http://other.example/bundle/a.html', 'http://other.example/bundle/a.html'],
    [`https://127.0.0.1:8081/bundle/a.html`, `https://127.0.0.1:8081/bundle/a.html`],
    [`blob:${ORIGIN}/2f1e0b4c-3e1a-4c6e`, `blob:${ORIGIN}/2f1e0b4c-3e1a-4c6e`],
    ['https://www.vatican.va/', 'https://www.vatican.va/'],
    ['zuzadera3://about', 'zuzadera3://about'],
    ['mailto:hello@orisella.example', 'mailto:hello@orisella.example'],
    ['not an address', 'not an address'],
  ])('asks the policy about %s as %s', (url, asked) => {
    expect(policyAddressOf(url, ORIGIN)).toBe(asked);
  });
});
