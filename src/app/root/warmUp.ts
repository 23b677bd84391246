import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { startLoadingAppFonts } from '../theme/fontLoading';
import { hasAppShell } from './appShell';

/**
 * Starts, as the app starts, the downloads the first frame waits for, so that they run
 * while start-up does its own work and not after it: the font files (see
 * `startLoadingAppFonts`) and, on the web, the pictures of the start screen, which
 * `startPictures` names (the root's: a dashboard's tiles and background), unless the page's
 * app shell has fetched them (it does so only where the start screen is opened). It returns
 * at once; a failed download is left to the screen that needs it, which tries again and
 * reports it.
 */
export function warmUpStartScreen(startPictures: () => readonly string[]): void {
  startLoadingAppFonts();
  if (Platform.OS !== 'web' || hasAppShell()) return;
  const uris = startPictures();
  if (uris.length > 0) Image.prefetch([...uris]).catch(() => undefined);
}
