/*
 * Checks how a definition's activities become stack routes and web addresses. Both start from the
 * app's real definition: the table is read for its order, its entries and what a repeated route
 * does, and the linking options for their paths and the stack that an address opens.
 */
import settingsFile from '../../../app.settings.json';
import { buildOrisellaDefinition, ROUTES } from '../content/orisellaDefinition';
import { makeDefinition } from '../definition/appDefinition';
import { parseAppSettings } from '../settings/appSettings';
import { linkingFor, routeTableOf } from './routeTable';

const orisella = buildOrisellaDefinition(parseAppSettings(settingsFile));

describe('the route table', () => {
  it("maps each of this app's seven routes to its entry, in list order", () => {
    const table = routeTableOf(orisella);
    expect([...table.keys()]).toEqual([
      ROUTES.morningPrayer,
      ROUTES.eveningPrayer,
      ROUTES.dailyPrayer,
      ROUTES.bibleQuotes,
      ROUTES.aboutPrayer,
      ROUTES.dashboard,
      ROUTES.about,
    ]);
    // The keys alone would not show a route mapped to the wrong entry.
    for (const [route, entry] of table) expect(entry.activity.route).toBe(route);
  });

  it('lets a later entry with the same route replace the earlier one in its place', () => {
    const [first, second, ...rest] = orisella.activities;
    // A copy of the second entry that claims the first one's route, so the second's own route is
    // left without an entry.
    const impostor = {
      ...second!,
      activity: { ...second!.activity, route: first!.activity.route },
    };
    const table = routeTableOf(
      makeDefinition({ ...orisella, activities: [first!, impostor, ...rest] }),
    );
    // Setting an existing `Map` key changes its value but keeps its position, so the impostor
    // comes first although it was added second.
    expect([...table.keys()][0]).toBe(first!.activity.route);
    expect(table.get(first!.activity.route)).toBe(impostor);
    expect(table.has(second!.activity.route)).toBe(false);
  });

  it('gives every route its own address, opened above the start route', () => {
    const linking = linkingFor(orisella, 'https://orisella.example/');
    expect(linking.config?.initialRouteName).toBe(ROUTES.dashboard);
    expect(linking.config?.screens).toMatchObject({
      [ROUTES.about]: 'about',
      [ROUTES.dashboard]: ROUTES.dashboard.slice(1),
    });
    const opened = linking.getStateFromPath?.('/about', linking.config);
    // `initialRouteName` puts the dashboard beneath the addressed screen, so Back has somewhere to
    // go even when the page was opened at "/about".
    expect(opened?.routes.map((route) => route.name)).toEqual([ROUTES.dashboard, ROUTES.about]);
  });
});
