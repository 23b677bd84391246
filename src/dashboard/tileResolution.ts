import {
  type AppDefinition,
  type DashboardActivity,
  type DashboardTile,
  dashboardTileOf,
} from '../app/definition/records';

/**
 * The tiles a dashboard shows, in the order of its tile links: each link's activity gives
 * the tile it keeps for this dashboard's route.
 */
export function resolveTiles(
  definition: AppDefinition,
  dashboard: DashboardActivity,
): DashboardTile[] {
  return dashboard.tileLinks.map((link) => {
    const entry = definition.entryForRoute(link.route);
    if (entry === undefined) {
      throw new Error(
        `The dashboard ${dashboard.route} links to ${link.route}, which is no activity`,
      );
    }
    const tile = entry.tileFor(dashboard.route);
    if (tile === undefined) {
      throw new Error(
        `The activity ${link.route} has no tile for the dashboard ${dashboard.route}`,
      );
    }
    return dashboardTileOf(tile);
  });
}

/** The dashboard's tiles, resolved on first use and kept in the activity for the run. */
export function cachedTiles(
  definition: AppDefinition,
  dashboard: DashboardActivity,
): readonly DashboardTile[] {
  const cache = dashboard.tileCache;
  cache.resolved ??= resolveTiles(definition, dashboard);
  return cache.resolved;
}
