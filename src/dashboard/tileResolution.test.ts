import settingsFile from '../../app.settings.json';
import { makeDefinition, makeEntry } from '../app/definition/appDefinition';
import { buildOrisellaDefinition, ROUTES } from '../app/content/orisellaDefinition';
import type { DashboardActivity, TileLink } from '../app/definition/records';
import { parseAppSettings } from '../app/settings/appSettings';
import { cachedTiles, resolveTiles } from './tileResolution';

const settings = parseAppSettings(settingsFile);

function dashboardOf(definition: ReturnType<typeof buildOrisellaDefinition>): DashboardActivity {
  const activity = definition.entryForRoute(ROUTES.dashboard)?.activity;
  if (activity?.kind !== 'dashboard') throw new Error('no dashboard');
  return activity;
}

describe('resolving the dashboard tiles', () => {
  it('takes each linked activity’s tile for this dashboard, in link order', () => {
    const definition = buildOrisellaDefinition(settings);
    const tiles = resolveTiles(definition, dashboardOf(definition));
    expect(tiles.map((t) => [t.title, t.target.route])).toEqual([
      ['Morning Prayer', ROUTES.morningPrayer],
      ['Evening Prayer', ROUTES.eveningPrayer],
      ['Daily Prayer', ROUTES.dailyPrayer],
      ['Bible Quotes', ROUTES.bibleQuotes],
      ['About Prayer', ROUTES.aboutPrayer],
    ]);
    // the gallery cards are unwrapped to their plain tiles
    expect(tiles.every((t) => t.kind === 'tile')).toBe(true);
  });

  it('follows the links’ order, not the order of the activities', () => {
    const definition = buildOrisellaDefinition(settings);
    const dashboard = dashboardOf(definition);
    const reversed: DashboardActivity = {
      ...dashboard,
      tileLinks: [...dashboard.tileLinks].reverse(),
      tileCache: { resolved: null },
    };
    expect(resolveTiles(definition, reversed).map((t) => t.title)).toEqual([
      'About Prayer',
      'Bible Quotes',
      'Daily Prayer',
      'Evening Prayer',
      'Morning Prayer',
    ]);
  });

  it('resolves once and keeps the list in the activity for the rest of the run', () => {
    const real = buildOrisellaDefinition(settings);
    const definition = { ...real, entryForRoute: jest.fn(real.entryForRoute) };
    const dashboard = dashboardOf(real);
    expect(dashboard.tileCache.resolved).toBeNull();
    const first = cachedTiles(definition, dashboard);
    expect(definition.entryForRoute).toHaveBeenCalledTimes(5);
    expect(dashboard.tileCache.resolved).toBe(first);
    definition.entryForRoute.mockClear();
    expect(cachedTiles(definition, dashboard)).toBe(first);
    expect(definition.entryForRoute).not.toHaveBeenCalled();
  });

  it.each<[string, TileLink]>([
    ['an unknown route', { route: '/nowhere', dashboardRoute: ROUTES.dashboard }],
    ['an activity without a tile here', { route: ROUTES.about, dashboardRoute: ROUTES.dashboard }],
  ])('names the link when it points to %s', (_, link) => {
    const real = buildOrisellaDefinition(settings);
    const dashboard: DashboardActivity = {
      ...dashboardOf(real),
      tileLinks: [link],
      tileCache: { resolved: null },
    };
    const definition = makeDefinition({
      ...real,
      activities: real.activities.concat(makeEntry(dashboard)),
    });
    expect(() => resolveTiles(definition, dashboard)).toThrow(link.route);
  });
});
