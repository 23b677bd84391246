import settingsFile from '../../../app.settings.json';
import { buildOrisellaDefinition, ROUTES } from '../../app/content/orisellaDefinition';
import type { Activity, AppDefinition } from '../../app/definition/records';
import { parseAppSettings } from '../../app/settings/appSettings';

/** A fresh copy of this app's definition (its ad units carry run-time state). */
export function appDefinition(): AppDefinition {
  return buildOrisellaDefinition(parseAppSettings(settingsFile));
}

const shared = appDefinition();

export function activity(route: string): Activity {
  const entry = shared.entryForRoute(route);
  if (entry === undefined) throw new Error(`No activity at ${route}`);
  return entry.activity;
}

/** The app's activities by what matters to the ads. */
export const activities = {
  gallery: activity(ROUTES.morningPrayer),
  otherGallery: activity(ROUTES.bibleQuotes),
  customPage: activity(ROUTES.aboutPrayer),
  dashboard: activity(ROUTES.dashboard),
  about: activity(ROUTES.about),
};
