import type { LinkingOptions } from '@react-navigation/native';

import {
  PICTURE_VIEWER_ROUTE,
  pictureViewerPathConfig,
  pictureViewerStateFromPath,
} from '../../gallery/viewer/pictureViewerRoute';
import type { ActivityEntry, AppDefinition } from '../definition/records';

/** Screen names are the activities' routes ("/about"); each has a path in the address bar. */
export type RouteParams = Record<string, undefined | object>;

/**
 * The route table: one route per activity, in list order, each mapped to its entry. Should
 * two activities share a route, the later entry replaces the earlier (in the earlier's place).
 */
export function routeTableOf(definition: AppDefinition): ReadonlyMap<string, ActivityEntry> {
  const table = new Map<string, ActivityEntry>();
  for (const entry of definition.activities) table.set(entry.activity.route, entry);
  return table;
}

/** The route names of the table, in order. */
export function routeNamesOf(definition: AppDefinition): string[] {
  return [...routeTableOf(definition).keys()];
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
