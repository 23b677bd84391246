import type { Activity, PhotoGalleryActivity } from '../app/definition/records';
import type { OpeningWarmUp } from '../app/navigation/openingWarmUp';

/** What the warm-up needs of the galleries' code (galleryChunk.ts). */
export interface GalleryWarmUpCode {
  warmFirstScreen(
    activity: PhotoGalleryActivity,
    window: { readonly width: number; readonly height: number },
  ): void;
}

/**
 * The app's warm-up of an opening: a gallery about to be shown starts the downloads of its
 * first screen of thumbnails (see firstScreenWarmUp.ts), so that they arrive while its screen
 * is built rather than after. The galleries' code is in a chunk of its own: `loadCode` gives
 * it (at once when it is in already; the screen waits for the same download otherwise), and
 * `window` the window's size as the grid will be drawn in it. Other activities warm nothing.
 * A failed download of the code is left to the screen, which tries again and shows it.
 */
export class GalleryOpeningWarmUp implements OpeningWarmUp {
  constructor(
    private readonly loadCode: () => Promise<GalleryWarmUpCode>,
    private readonly window: () => { readonly width: number; readonly height: number },
  ) {}

  beforeShow(activity: Activity): void {
    if (activity.kind !== 'photoGallery') return;
    this.loadCode().then(
      (code) => code.warmFirstScreen(activity, this.window()),
      () => undefined,
    );
  }
}
