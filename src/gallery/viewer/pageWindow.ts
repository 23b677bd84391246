/**
 * Paging arithmetic of the picture pager: which pages stay mounted around the current
 * one, where a swipe comes to rest, and where each page sits on the strip.
 */

/** Each page is this many viewport widths wide, so neighbouring pictures stand apart. */
export const PAGE_WIDTH_FACTOR = 1.1;

/** Pages kept mounted behind and ahead of the current one (their pictures preload). */
export const PAGES_BEHIND = 1;
export const PAGES_AHEAD = 2;

/**
 * The indices of the mounted pages: the current one, one behind and two ahead, within
 * the gallery. Every other page is released, so a long gallery keeps a bounded number of
 * pictures in memory.
 */
export function mountedPages(current: number, count: number): number[] {
  if (count <= 0) return [];
  const centre = Math.min(count - 1, Math.max(0, current));
  const first = Math.max(0, centre - PAGES_BEHIND);
  const last = Math.min(count - 1, centre + PAGES_AHEAD);
  const pages: number[] = [];
  for (let page = first; page <= last; page++) pages.push(page);
  return pages;
}

/** A fling faster than this (pages per second) moves on even from a short drag. */
export const FLING_VELOCITY = 0.5;

/**
 * The page a swipe comes to rest on when released at `position` (in pages) with
 * `velocity` (pages per second, positive towards later pages) after starting on
 * `startPage`: a fling goes on to the next page in its direction, a slow release to the
 * nearest; at most one page away, never outside the gallery.
 */
export function pageForRelease(
  startPage: number,
  position: number,
  velocity: number,
  count: number,
): number {
  'worklet';
  if (count <= 0) return 0;
  let target: number;
  if (velocity >= FLING_VELOCITY) target = Math.ceil(position);
  else if (velocity <= -FLING_VELOCITY) target = Math.floor(position);
  else target = Math.round(position);
  target = Math.min(startPage + 1, Math.max(startPage - 1, target));
  return Math.min(count - 1, Math.max(0, target));
}

/** A dragged position kept within the gallery: the first and last pages do not move on. */
export function clampPosition(position: number, count: number): number {
  'worklet';
  return Math.min(Math.max(0, count - 1), Math.max(0, position));
}

/**
 * The strip's horizontal offset that shows `position` in a viewport `viewportWidth`
 * wide: each page is `PAGE_WIDTH_FACTOR` viewports wide with its picture frame centred,
 * so half the gap shows at neither side.
 */
export function stripOffset(position: number, viewportWidth: number): number {
  'worklet';
  const pageWidth = viewportWidth * PAGE_WIDTH_FACTOR;
  return -position * pageWidth - (pageWidth - viewportWidth) / 2;
}
