import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { cachedTiles } from '../../screens/dashboard/tileResolution';
import { pictureSource } from '../../screens/dashboard/pictureSource';
import type { AppDefinition } from '../definition/records';
import { startLoadingAppFonts } from '../fontLoading';
import { hasAppShell } from './appShell';

/**
 * Starts, as the app starts, the downloads the first frame waits for, so that they run
 * while start-up does its own work and not after it: the font files (see
 * `startLoadingAppFonts`) and, on the web, the pictures of the start screen when it is a
 * dashboard (its tiles and its background), unless the page's app shell has fetched them
 * (it does so only where the start screen is opened). It returns at once; a failed download
 * is left to the screen that needs it, which tries again and reports it.
 */
export function warmUpStartScreen(definition: AppDefinition): void {
  startLoadingAppFonts();
  if (Platform.OS !== 'web' || hasAppShell()) return;
  const uris = startPictureUris(definition);
  if (uris.length > 0) Image.prefetch(uris).catch(() => undefined);
}

/** The addresses of the start screen's pictures; none when it is no dashboard. */
export function startPictureUris(definition: AppDefinition): string[] {
  const start = definition.entryForRoute(definition.startRoute)?.activity;
  if (start?.kind !== 'dashboard') return [];
  try {
    const tiles = cachedTiles(definition, start).map((tile) => tile.picture);
    const paths =
      start.backgroundPicture === undefined ? tiles : [start.backgroundPicture, ...tiles];
    return paths.map((path) => Asset.fromModule(pictureSource(path)).uri);
  } catch {
    // A definition fault: the dashboard reports it when it is drawn.
    return [];
  }
}
