/* eslint-disable @typescript-eslint/no-require-imports */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const { getManifest } = require('workbox-build');
const { cssHex, serviceWorkerOptions, withWebAppTags, appColors } = require('./webApp');

const ROOT = join(__dirname, '..', '..');
const HASH = '0123456789abcdef0123456789abcdef';
const MORNING = 'downloaded_assets/photogallery_1619053649_f35b6341f5';

/** A small export: the files an export holds, with the names Metro gives them. */
const EXPORT_FILES = {
  page: ['index.html', 'favicon.ico', 'manifest.webmanifest', 'icons/icon-192.png'],
  scripts: [`_expo/static/js/web/index-${HASH}.js`, `_expo/static/js/web/galleryChunk-${HASH}.js`],
  textFonts: [`assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.${HASH}.ttf`],
  unusedFonts: [`assets/node_modules/@expo-google-fonts/lato/100Thin/Lato_100Thin.${HASH}.ttf`],
  iconFonts: [
    `assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.${HASH}.ttf`,
  ],
  startPictures: [
    `assets/downloaded_assets/file_1625301237469.${HASH}.png`,
    `assets/${MORNING}/file_1625302795098.${HASH}.jpg`,
  ],
  thumbnails: [`assets/assets/thumbnails/photogallery_1619053649_f35b6341f5/a.${HASH}.webp`],
  fullPictures: [`assets/${MORNING}/file_1619141784258.${HASH}.jpg`],
  pages: ['bundle/assets/error_page.html', 'bundle/downloaded_assets/custompage_x/index.html'],
  other: ['metadata.json', 'sw.js'],
} as const;

describe('the service worker’s precache', () => {
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'web-app-'));
    for (const file of Object.values(EXPORT_FILES).flat()) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), file);
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('holds the page, scripts, drawn fonts, start pictures, thumbnails and pages, and nothing else', async () => {
    const { globPatterns, globIgnores, dontCacheBustURLsMatching } = serviceWorkerOptions(
      ROOT,
      dir,
    );
    const { manifestEntries } = await getManifest({
      globDirectory: dir,
      globPatterns,
      globIgnores,
      dontCacheBustURLsMatching,
    });
    const urls = (manifestEntries as { url: string }[]).map((entry) => entry.url).sort();
    const left = ['unusedFonts', 'fullPictures', 'other'];
    const kept = Object.entries(EXPORT_FILES)
      .filter(([group]) => !left.includes(group))
      .flatMap(([, files]) => files);
    expect(urls).toEqual(kept.sort());
  });

  it('leaves the full pictures to the picture cache, and sends only app addresses to the page', () => {
    const { runtimeCaching, navigateFallbackDenylist } = serviceWorkerOptions(ROOT, dir);
    const [pictures] = runtimeCaching as { urlPattern: RegExp; handler: string }[];
    expect(pictures?.handler).toBe('CacheFirst');
    expect(pictures?.urlPattern.test(`http://host/${EXPORT_FILES.fullPictures[0]}`)).toBe(true);
    const answeredByPage = (path: string) =>
      !(navigateFallbackDenylist as RegExp[]).some((pattern) => pattern.test(path));
    expect(
      [
        '/',
        '/about',
        `/photogallery_1619053649_f35b6341f5`,
        `/photogallery_1619053649_f35b6341f5/picture/12`,
        '/custompage_1625302332_7e114e4437',
        '/bundle/downloaded_assets/custompage_x/index.html',
        '/manifest.webmanifest',
        `/_expo/static/js/web/index-${HASH}.js`,
      ].map((path) => [path, answeredByPage(path)]),
    ).toEqual([
      ['/', true],
      ['/about', true],
      ['/photogallery_1619053649_f35b6341f5', true],
      ['/photogallery_1619053649_f35b6341f5/picture/12', true],
      ['/custompage_1625302332_7e114e4437', true],
      ['/bundle/downloaded_assets/custompage_x/index.html', false],
      ['/manifest.webmanifest', false],
      [`/_expo/static/js/web/index-${HASH}.js`, false],
    ]);
  });
});

describe('the manifest’s tags in index.html', () => {
  const colors = { themeColor: '#05182E' };
  const page = '<!DOCTYPE html><html><head><meta charset="utf-8" /><title>x</title></head></html>';

  it('are put after the character set, once, however often the step runs', () => {
    const once = withWebAppTags(page, colors);
    expect(once).toMatch(
      /^<!DOCTYPE html><html><head><meta charset="utf-8" \/><link rel="manifest" href="\/manifest.webmanifest" \/><meta name="theme-color" content="#05182E" \/>/,
    );
    expect(withWebAppTags(once, colors)).toBe(once);
  });

  it.each([
    ['a manifest of its own', '<link rel="manifest" href="/other.json">'],
    ['a theme colour of its own', '<meta name="theme-color" content="#fff">'],
  ])('refuse a page that names %s', (_case, tag) => {
    expect(() => withWebAppTags(page.replace('<title>', `${tag}<title>`), colors)).toThrow(
      /already names/,
    );
  });
});

describe('the manifest’s colours', () => {
  it('are the dashboard’s app bar colour and the screens’ background, from the app’s theme', () => {
    expect(appColors(ROOT)).toEqual({ themeColor: '#05182E', backgroundColor: '#F1F7F5' });
  });

  it.each([0x8005182e, 0x05182e, 1.5])('refuse %p, which is no opaque colour', (argb) => {
    expect(() => cssHex(argb)).toThrow(/not an opaque ARGB colour/);
  });
});
