import type { ComponentType, ReactNode } from 'react';

import type { PhotoGalleryActivity, PictureCollection } from '../../app/definition/records';
import type { PagerController } from './PagerController';

/**
 * What the picture viewer hands to the picture actions (share, set as wallpaper, crop):
 * the slots `ViewerActions` and `ViewerPageHost` in src/gallery/actions receive it.
 */
export interface ViewerContext {
  readonly activity: PhotoGalleryActivity;
  readonly pictures: PictureCollection;
  /** The picture on screen. */
  readonly currentIndex: number;
  /** The pager; `pagerPosition` rounded is the picture on screen at this instant. */
  readonly pagerController: PagerController;
  readonly controlsVisible: boolean;
  /** The height of the banner slot at the bottom of the page: snack bars stand above it. */
  readonly bannerHeight: number;
}

/**
 * The viewer's two places for the picture actions: `PageHost` around the whole page (the
 * actions' state, the crop screen in place of the page, their dialog and snack bars) and
 * `Actions` in the controls column, below the zoom button.
 */
export interface ViewerSlots {
  readonly PageHost: ComponentType<{
    readonly viewer: ViewerContext;
    readonly children: ReactNode;
  }>;
  readonly Actions: ComponentType<ViewerContext>;
}
