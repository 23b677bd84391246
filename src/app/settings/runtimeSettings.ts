import Constants from 'expo-constants';

import { type AppSettings, parseAppSettings } from './appSettings';

/** The account settings that the app config carried into the build. */
export function readAppSettings(): AppSettings {
  const extra = Constants.expoConfig?.extra as { appSettings?: unknown } | undefined;
  return parseAppSettings(extra?.appSettings);
}
