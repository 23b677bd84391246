/*
 * Checks what a grid cell is given for each kind of picture record. The expected modules are read
 * from the same generated maps that `thumbnailSource` searches, so no module value is written down
 * here. The last test checks the maps themselves.
 */
import { assetModules, thumbnailModules } from '../../app/content/assetMap.generated';
import type { PictureImage } from '../../app/definition/records';
import { recyclingKeyOf, thumbnailSource } from './thumbnailSource';

/**
 * This path must stay in both generated maps: the first row and the last test rest on it.
 */
const gallery = 'downloaded_assets/photogallery_1619053649_f35b6341f5/file_1619149307512.jpg';
// The dashboard's tile picture lives in a gallery folder but has no small derivative.
const noThumbnail = 'downloaded_assets/photogallery_1619053649_f35b6341f5/file_1625302795098.jpg';

describe('thumbnailSource', () => {
  // The `constructor` row covers a name that plain objects inherit: a bare index into the map
  // would find a function there instead of nothing.
  it.each<[string, PictureImage, unknown]>([
    [
      'the small derivative of a gallery picture',
      { kind: 'asset', assetPath: gallery },
      thumbnailModules[gallery],
    ],
    [
      'the full asset when there is no derivative',
      { kind: 'asset', assetPath: noThumbnail },
      assetModules[noThumbnail],
    ],
    [
      'nothing for a path that is not bundled',
      { kind: 'asset', assetPath: 'downloaded_assets/none.jpg' },
      null,
    ],
    ['nothing for an inherited property name', { kind: 'asset', assetPath: 'constructor' }, null],
    [
      'the address of a network picture',
      { kind: 'network', url: 'https://example.com/a.jpg' },
      { uri: 'https://example.com/a.jpg' },
    ],
  ])('gives %s', (_name, image, expected) => {
    expect(thumbnailSource(image)).toEqual(expected);
  });

  it('draws gallery pictures from modules other than the full-size ones', () => {
    // Without this line a missing derivative would pass the next one, since undefined also differs
    // from the full-size module.
    expect(thumbnailModules[gallery]).toBeDefined();
    expect(thumbnailModules[gallery]).not.toBe(assetModules[gallery]);
    expect(recyclingKeyOf({ kind: 'asset', assetPath: gallery })).toBe(gallery);
  });
});
