import { Platform } from 'react-native';

import type { AdMobPlatformSettings, AppSettings } from '../../../config/appSettings';

/** The developer's account values; the check itself is shared with the app config. */
export type { AdMobPlatformSettings, AppSettings } from '../../../config/appSettings';
export {
  AppSettingsError,
  parseAppSettings,
  parseAppSettingsText,
} from '../../../config/appSettings';

/** The platforms with an AdMob app of their own. */
export type AdMobPlatform = keyof AppSettings['admob'];

/**
 * The AdMob platform of an operating system: iOS has its own app and ad units; Android's
 * serve Android and the web build, whose ad network is simulated.
 */
export const adMobPlatformOf = (os: string): AdMobPlatform => (os === 'ios' ? 'ios' : 'android');

/** The AdMob app and ad units of the platform the app runs on (or of `platform`). */
export function adMobSettingsFor(
  settings: AppSettings,
  platform: AdMobPlatform = adMobPlatformOf(Platform.OS),
): AdMobPlatformSettings {
  return settings.admob[platform];
}
