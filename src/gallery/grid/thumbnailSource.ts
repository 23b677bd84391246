import { Asset } from 'expo-asset';
import type { ImageSource } from 'expo-image';

import { assetModules, thumbnailModules } from '../../app/content/assetMap.generated';
import type { PictureImage } from '../../app/definition/records';
import { findAssetModule } from '../../lib/assetModules';

/** The thumbnail of a compiled-in picture, else the picture itself. */
const cellModule = (assetPath: string): number | undefined =>
  findAssetModule(assetPath, thumbnailModules, assetModules);

/**
 * What a grid cell draws for a picture: the thumbnail of a compiled-in picture, cut to the
 * square the cell shows (the full-size asset when it has none), or the picture's address.
 * Null for an asset path that is not bundled.
 */
export function thumbnailSource(image: PictureImage): number | ImageSource | null {
  if (image.kind === 'network') return { uri: image.url };
  return cellModule(image.assetPath) ?? null;
}

const uris = new Map<string, string | null>();

/** The address of what `thumbnailSource` gives, for a plain image element; null as there. */
export function thumbnailUri(image: PictureImage): string | null {
  if (image.kind === 'network') return image.url;
  const known = uris.get(image.assetPath);
  if (known !== undefined) return known;
  const module = cellModule(image.assetPath);
  const uri = module === undefined ? null : Asset.fromModule(module).uri;
  uris.set(image.assetPath, uri);
  return uri;
}

/** A key that names the picture a recycled cell shows, so it never flashes the previous one. */
export const recyclingKeyOf = (image: PictureImage): string =>
  image.kind === 'network' ? image.url : image.assetPath;
