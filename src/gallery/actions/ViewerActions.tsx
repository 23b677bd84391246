import type { ViewerContext } from '../viewer/viewerSlots';

/**
 * The picture actions' buttons in the viewer's controls column, below the zoom button:
 * the share button and, where the platform can set a wallpaper, "SET AS WALLPAPER".
 *
 * The viewer renders `<ViewerActions {...viewer} />` inside a column at the bottom right
 * that right-aligns its children and spaces them 8 apart; return the buttons as a
 * fragment so that each is a child of that column. The column is only rendered while the
 * controls show.
 *
 * Owned by the picture actions; empty until they are built.
 */
export function ViewerActions(viewer: ViewerContext) {
  void viewer;
  return null;
}
