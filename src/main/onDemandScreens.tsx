import { Platform } from 'react-native';

import { onDemandScreen } from '../app/routes/onDemand';
import { moduleRunAhead } from '../app/scheduling/runAhead';
import { whenIdle } from '../app/scheduling/whenIdle';

// The start screen (the dashboard) is part of the start bundle; every other screen is a
// chunk of its own, so that the first frame waits for no code it does not draw. Once the
// dashboard is up the chunks are fetched in the background (see `prefetchScreens`), so that
// a tap does not wait for a download either.

/**
 * Metro's prefetch of a split module: the chunk that holds it is downloaded and its modules
 * defined, none of them run (on the web, a script element whose only work is registering
 * them). In a bundle without chunks (the phones') it does nothing.
 */
declare function __prefetchImport(specifier: string): void;

/** The galleries: the thumbnail grid and its state (see galleryChunk.ts). */
export const onDemandGallery = onDemandScreen(
  async () => (await import('../gallery/galleryChunk')).GalleryScreen,
);

/**
 * The picture viewer with its pager, zoom and the picture actions (crop, wallpaper), in
 * the galleries' chunk, its modules run on its first use (or ahead, in idle time).
 */
export const onDemandPictureViewer = onDemandScreen(async () =>
  (await import('../gallery/galleryChunk')).pictureViewerScreen(),
);

/** The custom page (a web view on phones, a frame on the web). */
export const onDemandCustomPage = onDemandScreen(
  async () => (await import('../webpage/CustomPageScreen')).CustomPageScreen,
);

/** The About screen. */
export const onDemandAbout = onDemandScreen(
  async () => (await import('../about/AboutScreen')).AboutScreen,
);

const ALL = [onDemandGallery, onDemandPictureViewer, onDemandCustomPage, onDemandAbout];

/** The chunks of the screens above, downloaded without running any of their modules. */
const DOWNLOADS = [
  () => __prefetchImport('../gallery/galleryChunk'),
  () => __prefetchImport('../webpage/CustomPageScreen'),
  () => __prefetchImport('../about/AboutScreen'),
];

/**
 * Fetches every on-demand screen once the first screen is up and the app is idle. On the
 * web the chunks are downloaded and their modules then run in slices of idle time (see
 * runAhead.web.ts): run at once, the galleries' modules would hold the main thread for over
 * half a second, and a tap on the waiting dashboard would wait behind them. A phone has every
 * module in its bundle already and runs the screens now, so that its first gallery opens at
 * once. A failed download is left for the screen's first use to try again.
 */
export function prefetchScreens(): void {
  whenIdle(() => {
    if (Platform.OS === 'web') {
      moduleRunAhead.watchChunkDefinitions();
      for (const download of DOWNLOADS) download();
      // Once every module has run, each screen takes its code (which costs nothing now),
      // so that it is drawn at once when opened rather than after a placeholder.
      moduleRunAhead.runDefinedModulesWhenIdle(() => {
        for (const screen of ALL) screen.prefetch().catch(() => undefined);
      });
    } else {
      for (const screen of ALL) screen.prefetch().catch(() => undefined);
    }
  });
}
