import { Asset } from 'expo-asset';
import type { ImageSource } from 'expo-image';

import { assetModules, thumbnailModules } from '../../app/content/assetMap.generated';
import type { PictureImage } from '../../app/definition/records';
import { findAssetModule } from '../../lib/assetModules';
import type { Size } from './zoom';

/** What the viewer draws for one picture. */
export interface ResolvedPicture {
  /** The full-size picture; null when the picture names no bundled asset. */
  readonly source: ImageSource | number | null;
  /** The grid's thumbnail, shown stretched while the full picture loads. */
  readonly thumbnail: ImageSource | number | null;
  /** The picture's own size when known before loading (bundled assets carry it). */
  readonly size: Size | null;
}

export type PictureResolver = (image: PictureImage) => ResolvedPicture;

/** The pixel size that the bundler recorded for a bundled image, if it recorded one. */
function bundledSizeOf(module: number): Size | null {
  let asset: Asset;
  try {
    asset = Asset.fromModule(module);
  } catch {
    // Not in the asset registry (a test double): the size comes with the loaded picture.
    return null;
  }
  const { width, height } = asset;
  return width && height ? { width, height } : null;
}

const resolved = new Map<string, ResolvedPicture>();

/** The app's compiled-in pictures and their thumbnails, or a network picture by its address. */
export const bundledPictures: PictureResolver = (image) => {
  if (image.kind === 'network') return { source: { uri: image.url }, thumbnail: null, size: null };
  const known = resolved.get(image.assetPath);
  if (known !== undefined) return known;
  const module = findAssetModule(image.assetPath, assetModules);
  const picture: ResolvedPicture = {
    source: module ?? null,
    thumbnail: findAssetModule(image.assetPath, thumbnailModules) ?? null,
    size: module === undefined ? null : bundledSizeOf(module),
  };
  resolved.set(image.assetPath, picture);
  return picture;
};
