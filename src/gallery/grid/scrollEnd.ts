export interface ScrollPosition {
  /** Offset of the content's top from the viewport's top. */
  readonly pixels: number;
  readonly contentHeight: number;
  readonly viewportHeight: number;
}

/** Scroll offsets within this much of each other count as the same (fractional pixels). */
const TOLERANCE = 1;

/**
 * Whether a scroll step from `previous` to `position` reached the very end of the content
 * while the user was moving towards it: the position is at (not beyond) the maximum extent
 * and the content moved up. Bounces beyond the end and steps back up never count.
 */
export function reachedEndScrollingDown(previous: number, position: ScrollPosition): boolean {
  const maxExtent = Math.max(0, position.contentHeight - position.viewportHeight);
  const atEnd = position.pixels >= maxExtent - TOLERANCE;
  const outside = position.pixels > maxExtent + TOLERANCE || position.pixels < -TOLERANCE;
  return atEnd && !outside && position.pixels > previous;
}
