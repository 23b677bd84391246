import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { ActivityEntry, AppDefinition } from '../definition/records';
import type { StackRoute } from './activityScreens';

/** Screen names are the activities' routes ("/about"); each has a path in the address bar. */
export type RouteParams = Record<string, undefined | object>;

/** Each screen's path in the web address, by screen name. */
export type LinkingPaths = NonNullable<
  NonNullable<LinkingOptions<RouteParams>['config']>['screens']
>;

/** Reads a web address into a navigation state. */
export type StateFromPath = NonNullable<LinkingOptions<RouteParams>['getStateFromPath']>;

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
 * Web addresses: each route is its own path; "/" is the start route. Each further stack
 * route (the picture viewer: its gallery's path followed by "picture/<index>") has the path
 * it names and reads its own addresses.
 */
export function linkingFor(
  definition: AppDefinition,
  prefix: string,
  routes: readonly Pick<StackRoute, 'name' | 'path' | 'stateFromPath'>[] = [],
): LinkingOptions<RouteParams> {
  const screens: LinkingPaths = {};
  for (const route of routeNamesOf(definition)) screens[route] = route.replace(/^\//, '');
  let getStateFromPath: StateFromPath = defaultStateFromPath;
  for (const route of routes) {
    screens[route.name] = route.path;
    if (route.stateFromPath !== undefined) {
      getStateFromPath = route.stateFromPath(definition, getStateFromPath);
    }
  }
  return {
    prefixes: [prefix],
    config: { initialRouteName: definition.startRoute, screens },
    getStateFromPath,
  };
}
