import { requiredContext } from '../../lib/requiredContext';

import type { SnackTone } from './ActionSnackbar';
import type { WallpaperCropCubit } from './WallpaperCropCubit';
import type { WallpaperSetCubit } from './WallpaperSetCubit';

/**
 * The wallpaper flow's two state holders, living with the viewer page, and the page's snack
 * bar, which the other actions report through.
 */
export interface PictureActions {
  readonly cropCubit: WallpaperCropCubit;
  readonly setCubit: WallpaperSetCubit;
  /** Shows `text` in the picture actions' snack bar. */
  showSnack(text: string, tone: SnackTone): void;
}

const pictureActionsContext = requiredContext<PictureActions>(
  'usePictureActions called outside the viewer page',
);

/** Provides the picture actions to the viewer page's buttons. */
export const PictureActionsProvider = pictureActionsContext.Provider;

/** The viewer page's picture actions. */
export const usePictureActions = pictureActionsContext.useValue;
