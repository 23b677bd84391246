/**
 * The zoom model of the picture viewer: scale bounds from the picture and viewport sizes,
 * the zoom state a scale stands for, and the double-tap cycle.
 *
 * Scales here are absolute: 1 draws the picture at its own pixel size. Every function is
 * a worklet, so the gesture callbacks can call it on the UI thread as well as on the JS
 * thread.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The zoom state of the page on screen: as first shown, covering the viewport, at the
 * picture's own pixel size, or pinched larger or smaller than the initial scale.
 */
export type ZoomState = 'initial' | 'covering' | 'originalSize' | 'zoomedIn' | 'zoomedOut';

export interface ScaleBounds {
  /** The whole picture fits the viewport. */
  readonly contained: number;
  /** The picture covers the viewport, overflowing on one axis. */
  readonly covered: number;
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** How far two scales may differ and still count as the same zoom step. */
const SCALE_TOLERANCE = 1e-3;

const isSize = (size: Size): boolean => {
  'worklet';
  return size.width > 0 && size.height > 0 && isFinite(size.width) && isFinite(size.height);
};

/**
 * The viewer's bounds: initial and minimum scale contained, maximum twice covered. Null
 * while either size is unknown or empty (nothing can be zoomed yet).
 */
export function scaleBoundsOf(picture: Size, viewport: Size): ScaleBounds | null {
  'worklet';
  if (!isSize(picture) || !isSize(viewport)) return null;
  const across = viewport.width / picture.width;
  const down = viewport.height / picture.height;
  const contained = Math.min(across, down);
  const covered = Math.max(across, down);
  return { contained, covered, initial: contained, min: contained, max: covered * 2 };
}

const near = (a: number, b: number): boolean => {
  'worklet';
  return Math.abs(a - b) <= SCALE_TOLERANCE * Math.max(1, Math.abs(b));
};

/** The zoom state that a scale stands for; the initial scale wins over an equal covered one. */
export function zoomStateForScale(scale: number, bounds: ScaleBounds): ZoomState {
  'worklet';
  if (near(scale, bounds.initial)) return 'initial';
  if (near(scale, bounds.covered)) return 'covering';
  if (near(scale, 1)) return 'originalSize';
  return scale < bounds.initial ? 'zoomedOut' : 'zoomedIn';
}

/**
 * The scale a zoom state asks for, or null for the states that name no scale of their
 * own (zoomed in or out: the scale stays where the fingers left it).
 */
export function scaleForZoomState(state: ZoomState, bounds: ScaleBounds): number | null {
  'worklet';
  switch (state) {
    case 'initial':
      return bounds.initial;
    case 'covering':
      return bounds.covered;
    case 'originalSize':
      return Math.min(bounds.max, Math.max(bounds.min, 1));
    case 'zoomedIn':
    case 'zoomedOut':
      return null;
  }
}

/** The double-tap cycle: from the initial state to covering, from any other back to initial. */
export function doubleTapCycle(state: ZoomState): ZoomState {
  'worklet';
  return state === 'initial' ? 'covering' : 'initial';
}

/** A scale kept within the bounds, once the fingers are lifted. */
export function clampScale(scale: number, bounds: ScaleBounds): number {
  'worklet';
  return Math.min(bounds.max, Math.max(bounds.min, scale));
}

/**
 * The farthest the picture's centre may move from the viewport's centre along one axis:
 * a picture larger than the viewport may be moved until its edge meets the viewport's,
 * a smaller one stays centred.
 */
export function panLimit(pictureLength: number, scale: number, viewportLength: number): number {
  'worklet';
  return Math.max(0, (pictureLength * scale - viewportLength) / 2);
}

/** An offset of the picture's centre kept within `panLimit`. */
export function clampOffset(offset: number, limit: number): number {
  'worklet';
  return Math.min(limit, Math.max(-limit, offset));
}

/**
 * The offset that keeps the picture point under `focus` (measured from the viewport's
 * centre) in place while the scale goes from `fromScale` to `toScale`.
 */
export function offsetAroundFocus(
  offset: number,
  focus: number,
  fromScale: number,
  toScale: number,
): number {
  'worklet';
  return focus - (focus - offset) * (toScale / fromScale);
}
