import { createContext, type ReactNode, useContext } from 'react';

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

const PictureActionsContext = createContext<PictureActions | null>(null);

export function PictureActionsProvider({
  actions,
  children,
}: {
  actions: PictureActions;
  children: ReactNode;
}) {
  return (
    <PictureActionsContext.Provider value={actions}>{children}</PictureActionsContext.Provider>
  );
}

export function usePictureActions(): PictureActions {
  const actions = useContext(PictureActionsContext);
  if (actions === null) throw new Error('usePictureActions called outside the viewer page');
  return actions;
}
