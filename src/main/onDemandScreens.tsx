import { whenIdle } from '../app/root/whenIdle';
import { onDemandScreen } from '../app/routes/onDemand';

// The start screen (the dashboard) is part of the start bundle; every other screen is a
// chunk of its own, so that the first frame waits for no code it does not draw. Once the
// dashboard is up the chunks are fetched in the background (see `prefetchScreens`), so that
// a tap does not wait for a download either.

/** The galleries: the thumbnail grid and its state, FlashList and the gesture code. */
export const onDemandGallery = onDemandScreen(
  async () => (await import('../gallery/galleryChunk')).GalleryScreen,
);

/**
 * The picture viewer with its pager, zoom and the picture actions (crop, wallpaper), in
 * the galleries' chunk.
 */
export const onDemandPictureViewer = onDemandScreen(
  async () => (await import('../gallery/galleryChunk')).PictureViewerScreen,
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

/**
 * Fetches every on-demand screen once the first screen is up and the app is idle. A failed
 * download is left for the screen's first use to try again.
 */
export function prefetchScreens(): void {
  whenIdle(() => {
    for (const screen of ALL) screen.prefetch().catch(() => undefined);
  });
}
