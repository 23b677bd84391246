import { findAssetModule } from './assetModules';

describe('findAssetModule', () => {
  const pictures = { 'downloaded_assets/a.jpg': 11, 'downloaded_assets/b.jpg': 12 };
  const thumbnails = { 'downloaded_assets/a.jpg': 21 };

  it.each([
    ['a path of the first map', 'downloaded_assets/a.jpg', [thumbnails, pictures], 21],
    ['a path of a later map only', 'downloaded_assets/b.jpg', [thumbnails, pictures], 12],
    ['a path of no map', 'downloaded_assets/c.jpg', [thumbnails, pictures], undefined],
    ['a name every object inherits', 'constructor', [pictures], undefined],
    ['the prototype itself', '__proto__', [pictures], undefined],
    ['no map at all', 'downloaded_assets/a.jpg', [], undefined],
  ])('finds %s', (_case, path, maps, expected) => {
    expect(findAssetModule(path, ...maps)).toBe(expected);
  });
});
