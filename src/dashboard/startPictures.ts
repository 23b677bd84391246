import { Asset } from 'expo-asset';

import { startAssetModule } from '../app/content/startAssetModule';
import type { AppDefinition } from '../app/definition/records';
import { cachedTiles } from './tileResolution';

/**
 * The addresses of the start screen's pictures (its background and every tile's), for the
 * start to fetch at once; none when the start screen is no dashboard.
 */
export function startPictureUris(definition: AppDefinition): string[] {
  const start = definition.entryForRoute(definition.startRoute)?.activity;
  if (start?.kind !== 'dashboard') return [];
  try {
    const tiles = cachedTiles(definition, start).map((tile) => tile.picture);
    const paths =
      start.backgroundPicture === undefined ? tiles : [start.backgroundPicture, ...tiles];
    return paths.map((path) => Asset.fromModule(startAssetModule(path)).uri);
  } catch {
    // A definition fault: the dashboard reports it when it is drawn.
    return [];
  }
}
