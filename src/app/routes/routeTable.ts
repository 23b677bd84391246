import type { LinkingOptions } from '@react-navigation/native';

import {
  PICTURE_VIEWER_ROUTE,
  pictureViewerPathConfig,
  pictureViewerStateFromPath,
} from '../../gallery/viewer/pictureViewerRoute';
import type { AppDefinition } from '../definition/records';

/** Screen names are the activities' routes ("/about"); each has a path in the address bar. */
export type RouteParams = Record<string, undefined | object>;

/** The route table: one route per activity, later duplicates replacing earlier ones. */
export function routeNamesOf(definition: AppDefinition): string[] {
  const seen = new Map<string, number>();
  definition.activities.forEach((entry, index) => seen.set(entry.activity.route, index));
  return [...seen.keys()];
}

/**
 * Web addresses: each route is its own path; "/" is the start route. The picture viewer
 * is its gallery's path followed by "picture/<index>".
 */
export function linkingFor(definition: AppDefinition, prefix: string): LinkingOptions<RouteParams> {
  const screens: Record<string, string | typeof pictureViewerPathConfig> = {};
  for (const route of routeNamesOf(definition)) screens[route] = route.replace(/^\//, '');
  screens[PICTURE_VIEWER_ROUTE] = pictureViewerPathConfig;
  return {
    prefixes: [prefix],
    config: { initialRouteName: definition.startRoute, screens },
    getStateFromPath: pictureViewerStateFromPath(definition),
  };
}
