import { Asset } from 'expo-asset';

import settingsFile from '../../app.settings.json';
import { assetModules } from '../app/content/assetMap.generated';
import { buildOrisellaDefinition, ROUTES } from '../app/content/orisellaDefinition';
import {
  type AppDefinition,
  type DashboardActivity,
  dashboardTileOf,
} from '../app/definition/records';
import { parseAppSettings } from '../app/settings/appSettings';
import { startPictureUris } from './startPictures';

const definition = buildOrisellaDefinition(parseAppSettings(settingsFile));
const uriOf = (path: string) => Asset.fromModule(assetModules[path]!).uri;

describe('the start screen pictures fetched as the app starts', () => {
  it('are the dashboard background and every tile picture', () => {
    const dashboard = definition.entryForRoute(definition.startRoute)!
      .activity as DashboardActivity;
    const tilePictures = dashboard.tileLinks.map((link) => {
      const tile = definition.entryForRoute(link.route)!.tileFor(dashboard.route);
      if (tile === undefined) throw new Error(`${link.route} has no dashboard tile`);
      return dashboardTileOf(tile).picture;
    });
    expect(tilePictures).toHaveLength(5);
    expect(dashboard.backgroundPicture).toBeDefined();
    expect(startPictureUris(definition)).toEqual(
      [dashboard.backgroundPicture!, ...tilePictures].map(uriOf),
    );
  });

  it('are none when the start screen is no dashboard', () => {
    const aboutFirst: AppDefinition = Object.create(definition, {
      startRoute: { value: ROUTES.about },
    });
    expect(startPictureUris(aboutFirst)).toEqual([]);
  });
});
