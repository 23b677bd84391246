import settingsFile from '../../../app.settings.json';
import { buildOrisellaDefinition, ROUTES } from '../../app/content/orisellaDefinition';
import type { GalleryPicture, PhotoGalleryActivity } from '../../app/definition/records';
import { parseAppSettings } from '../../app/settings/appSettings';
import { firstScreenThumbnails, warmFirstScreen } from './firstScreenWarmUp';
import { firstScreenCells } from './gridLayout';
import { thumbnailUri } from './thumbnailSource';

const PHONE = { width: 412, height: 915 };
const found = buildOrisellaDefinition(parseAppSettings(settingsFile)).entryForRoute(
  ROUTES.morningPrayer,
)?.activity;
if (found?.kind !== 'photoGallery') throw new Error('no Morning Prayer gallery');
const gallery = found;
const network = (url: string): GalleryPicture => ({
  image: { kind: 'network', url },
  title: url,
  description: '',
  fileName: 'a.jpg',
});
const withPictures = (pictures: GalleryPicture[]): PhotoGalleryActivity => ({
  ...gallery,
  pictures,
});

describe('firstScreenThumbnails', () => {
  it('names, on the web, the thumbnails the grid draws on its first screen, in order', () => {
    const count = firstScreenCells(PHONE.width, PHONE.height, gallery.columnCount);
    const expected = gallery.pictures.slice(0, count).map((p) => thumbnailUri(p.image));

    const uris = firstScreenThumbnails(gallery, PHONE, true);

    expect(count).toBeGreaterThan(gallery.columnCount);
    expect(count).toBeLessThan(gallery.pictures.length);
    expect(uris).toEqual(expected);
    expect(uris.every((uri) => typeof uri === 'string' && uri.length > 0)).toBe(true);
  });

  it.each<[string, PhotoGalleryActivity, boolean, string[]]>([
    [
      'on the phones, only network pictures: the compiled-in ones are in the app',
      withPictures([...gallery.pictures.slice(0, 2), network('https://example.com/n.jpg')]),
      false,
      ['https://example.com/n.jpg'],
    ],
    [
      'none for a picture that is not bundled',
      withPictures([
        { ...network('none'), image: { kind: 'asset', assetPath: 'downloaded_assets/none.jpg' } },
      ]),
      true,
      [],
    ],
    [
      'no more than the first screen holds',
      withPictures(Array.from({ length: 200 }, (_, i) => network(`https://example.com/${i}.jpg`))),
      true,
      Array.from(
        { length: firstScreenCells(PHONE.width, PHONE.height, gallery.columnCount) },
        (_, i) => `https://example.com/${i}.jpg`,
      ),
    ],
  ])('gives %s', (_name, activity, web, expected) => {
    expect(firstScreenThumbnails(activity, PHONE, web)).toEqual(expected);
  });
});

describe('warmFirstScreen', () => {
  it("asks expo-image's prefetch for the first screen once, and lets a failure go", async () => {
    const asked: string[][] = [];
    // Image.prefetch resolves false when one picture fails (expo-image 56, ImageModule.web.ts);
    // a rejection is left alone too.
    const prefetch = (urls: string[]) => {
      asked.push(urls);
      return Promise.reject(new Error('offline'));
    };
    const activity = withPictures([network('https://example.com/a.jpg')]);

    warmFirstScreen(activity, PHONE, prefetch);
    await Promise.resolve();

    expect(asked).toEqual([['https://example.com/a.jpg']]);
  });

  it('asks for nothing when the first screen has nothing to download', () => {
    const prefetch = jest.fn(async () => true);
    warmFirstScreen(withPictures([]), PHONE, prefetch);
    expect(prefetch).not.toHaveBeenCalled();
  });
});
