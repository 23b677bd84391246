import { Image } from 'expo-image';
import { Platform } from 'react-native';

import type { PhotoGalleryActivity } from '../../app/definition/records';
import { firstScreenCells } from './gridLayout';
import { thumbnailUri } from './thumbnailSource';

/** expo-image's `Image.prefetch`: the pictures at these addresses, fetched into its cache. */
export type Prefetch = (urls: string[]) => Promise<boolean>;

/**
 * The addresses of the thumbnails on a gallery's first screen, as the grid opened in a
 * window of this size would draw them (see `firstScreenCells`), that are downloads: on the
 * web every thumbnail, on the phones those of network pictures (a compiled-in one is in the
 * app's own files).
 */
export function firstScreenThumbnails(
  activity: PhotoGalleryActivity,
  window: { readonly width: number; readonly height: number },
  web: boolean = Platform.OS === 'web',
): string[] {
  const count = firstScreenCells(window.width, window.height, activity.columnCount);
  const uris: string[] = [];
  for (const picture of activity.pictures.slice(0, count)) {
    if (!web && picture.image.kind !== 'network') continue;
    const uri = thumbnailUri(picture.image);
    if (uri !== null) uris.push(uri);
  }
  return uris;
}

/**
 * Starts the downloads of a gallery's first screen of thumbnails, for an opening: the grid
 * built meanwhile finds them arrived, or on their way, and does not ask again. It returns at
 * once; one that fails is the grid's to ask for again and show.
 */
export function warmFirstScreen(
  activity: PhotoGalleryActivity,
  window: { readonly width: number; readonly height: number },
  prefetch: Prefetch = (urls) => Image.prefetch(urls),
): void {
  const uris = firstScreenThumbnails(activity, window);
  if (uris.length > 0) prefetch(uris).catch(() => undefined);
}
