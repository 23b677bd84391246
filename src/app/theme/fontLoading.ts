import { loadAsync, useFonts } from 'expo-font';

import { appFontAssets } from './fontFiles';

/**
 * Starts loading the app's font files, as the app starts. They are files of the app on a
 * phone, so this is a matter of milliseconds; a failure is left to the root view's wait.
 */
export function startLoadingAppFonts(): void {
  loadAsync(appFontAssets).catch(() => undefined);
}

/**
 * Whether the root view may be drawn: once the font files are loaded (or have failed to
 * load), so that the first frame draws in them.
 */
export function useAppFontsReady(): boolean {
  const [loaded, error] = useFonts(appFontAssets);
  return loaded || error !== null;
}
