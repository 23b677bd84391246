import { type Argb, isOpaque } from '../app/theme/color';

/** The toolbar row of an app bar. */
export const TOOLBAR_HEIGHT = 56;
/** Material's elevation of an app bar with content under it. */
export const SCROLLED_UNDER_ELEVATION = 4;

/**
 * How far the toolbar stays put while the bar scrolls away: it keeps its place at the top
 * until only the toolbar's own height is left of the bar, then leaves with the bar.
 */
export function toolbarShift(scrollOffset: number, headerHeight: number): number {
  return Math.min(Math.max(scrollOffset, 0), Math.max(headerHeight - TOOLBAR_HEIGHT, 0));
}

/**
 * The toolbar's opacity for the part of the bar (below the status bar) still visible:
 * opaque while a whole toolbar's height shows, fading linearly to nothing below that.
 */
export function toolbarOpacity(visibleHeight: number): number {
  return Math.min(Math.max(visibleHeight / TOOLBAR_HEIGHT, 0), 1);
}

/** The visible part of the expanded bar (below the status bar) at a scroll offset. */
export function visibleBarHeight(scrollOffset: number, headerHeight: number): number {
  return Math.max(headerHeight - Math.max(scrollOffset, 0), 0);
}

/** A bar colour that is not fully opaque never casts a shadow. */
export function appBarElevation(barColor: Argb, contentScrolledUnder: boolean): number {
  if (!isOpaque(barColor)) return 0;
  return contentScrolledUnder ? SCROLLED_UNDER_ELEVATION : 0;
}
