import type { ReactNode } from 'react';

import type { ViewerContext } from '../viewer/viewerSlots';

/**
 * Wraps the viewer page (pager, controls and banner slot) for as long as the viewer
 * lives. This is where the picture actions create the state holders that live with the
 * page, provide them to everything below (the buttons of `ViewerActions` sit inside
 * `children`), run their listeners (dialogs, snack bars), and show the crop screen in
 * place of `children` while a wallpaper is being cropped.
 *
 * The viewer keeps the picture on screen and the controls' visibility above this host,
 * so `children` may be unmounted for the crop screen and mounted again afterwards: the
 * pager comes back at the same picture, the controls as they were, with a new banner.
 *
 * Owned by the picture actions; until they are built it shows the page as it is.
 */
export function ViewerPageHost({
  viewer,
  children,
}: {
  viewer: ViewerContext;
  children: ReactNode;
}) {
  void viewer;
  return children;
}
