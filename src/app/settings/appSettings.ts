/** The developer's account values; the check itself is shared with the app config. */
export type { AppSettings } from '../../../config/appSettings';
export { AppSettingsError, parseAppSettings } from '../../../config/appSettings';
