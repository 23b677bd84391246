/*
 * Checks what a picture record resolves to: an asset path through the two generated maps, a
 * network picture through its address alone. The expected asset values are read from the same
 * maps, and the resolved size is not asserted.
 */
import { assetModules, thumbnailModules } from '../../app/content/assetMap.generated';
import type { PictureImage } from '../../app/definition/records';
import { bundledPictures } from './pictureResolver';

const gallery = 'downloaded_assets/photogallery_1619053649_f35b6341f5/file_1619149307512.jpg';

describe('bundledPictures', () => {
  // The `toString` row guards the lookup against names every plain object inherits: indexing the
  // map directly would yield a function instead of null.
  it.each<[string, PictureImage, unknown, unknown]>([
    [
      'a gallery picture and its thumbnail',
      { kind: 'asset', assetPath: gallery },
      assetModules[gallery],
      thumbnailModules[gallery],
    ],
    ['nothing for a path that is not bundled', { kind: 'asset', assetPath: 'a/b.jpg' }, null, null],
    [
      'nothing for an inherited property name',
      { kind: 'asset', assetPath: 'toString' },
      null,
      null,
    ],
    [
      'the address of a network picture',
      { kind: 'network', url: 'https://example.com/a.jpg' },
      { uri: 'https://example.com/a.jpg' },
      null,
    ],
  ])('resolves %s', (_name, image, source, thumbnail) => {
    const picture = bundledPictures(image);
    expect(picture.source).toEqual(source);
    expect(picture.thumbnail).toEqual(thumbnail);
  });
});
