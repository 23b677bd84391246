import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { startLoadingAppFonts } from '../theme/fontLoading';
import { hasAppShell } from './appShell';

/**
 * Starts, as the app starts, the downloads the first frame waits for, so that they run
 * while start-up does its own work and not after it: the font files (see
 * `startLoadingAppFonts`) and, on the web, the pictures of the start screen, which
 * `startPictures` names (the root's: a dashboard's tiles and background), unless the page
 * holds an app shell: where the shell shows the start screen it has fetched them itself, and
 * at any other address the screen opened does not need them (they come when the start
 * screen is drawn). It returns
 * at once; a failed download is left to the screen that needs it, which tries again and
 * reports it.
 */
export function warmUpStartScreen(startPictures: () => readonly string[]): void {
  startLoadingAppFonts();
  if (Platform.OS !== 'web' || hasAppShell()) return;
  const uris = startPictures();
  if (uris.length > 0) Image.prefetch([...uris]).catch(() => undefined);
}
