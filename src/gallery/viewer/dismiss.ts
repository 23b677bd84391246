/**
 * Closing the viewer by gesture: a picture at its initial scale dragged down, or pinched
 * below its contained size. What the picture and the page look like on the way, and
 * whether a release closes the viewer or lets the picture spring back.
 *
 * Every function is a worklet, for the gesture callbacks on the UI thread.
 */
import type { WindowRect } from '../heroRegistry';
import type { Size } from './zoom';

/** A downward drag past this share of the viewport's height closes the viewer on release. */
export const DRAG_CLOSE_DISTANCE = 0.25;
/** A release moving down faster than this (px/s) closes the viewer whatever the distance. */
export const DRAG_CLOSE_VELOCITY = 1000;
/** A release moving up faster than this (px/s) springs back whatever the distance. */
const DRAG_KEEP_VELOCITY = -DRAG_CLOSE_VELOCITY;
/** The picture's scale once dragged down a whole viewport height: it shrinks a little. */
export const DRAG_LEAST_SCALE = 0.75;
/** The background and the controls are gone once the picture is dragged this far down. */
const DRAG_FADE_DISTANCE = 0.5;

/** A pinch follows the fingers down to this zoom of the contained picture. */
export const PINCH_LEAST_ZOOM = 0.5;
/** A pinch released below this zoom of the contained picture closes the viewer. */
export const PINCH_CLOSE_ZOOM = 0.7;

const unit = (value: number): number => {
  'worklet';
  return Math.min(1, Math.max(0, value));
};

/**
 * Whether a drag that has just begun, `translationX` across and `translationY` down, is a
 * drag to close: mostly vertical and downward. Any other drag stays the pager's.
 */
export function isCloseDrag(translationX: number, translationY: number): boolean {
  'worklet';
  return translationY > 0 && translationY > Math.abs(translationX);
}

/** How far down the picture has been dragged, from 0 to 1 viewport height; up counts as 0. */
function dragShare(translationY: number, viewportHeight: number): number {
  'worklet';
  return viewportHeight > 0 ? unit(translationY / viewportHeight) : 0;
}

/** The picture's scale while dragged `translationY` down. */
export function dragScale(translationY: number, viewportHeight: number): number {
  'worklet';
  return 1 - (1 - DRAG_LEAST_SCALE) * dragShare(translationY, viewportHeight);
}

/** The opacity of the background and the controls while the picture is dragged down. */
export function dragFade(translationY: number, viewportHeight: number): number {
  'worklet';
  return 1 - unit(dragShare(translationY, viewportHeight) / DRAG_FADE_DISTANCE);
}

/**
 * Whether a drag released `translationY` down while moving at `velocityY` (px/s, down
 * positive) closes the viewer: a flick down closes, a flick up springs back, and otherwise
 * the distance decides.
 */
export function dragCloses(
  translationY: number,
  velocityY: number,
  viewportHeight: number,
): boolean {
  'worklet';
  if (translationY <= 0 || viewportHeight <= 0) return false;
  if (velocityY >= DRAG_CLOSE_VELOCITY) return true;
  if (velocityY <= DRAG_KEEP_VELOCITY) return false;
  return translationY >= viewportHeight * DRAG_CLOSE_DISTANCE;
}

/**
 * The opacity of the background and the controls while the picture is pinched to `zoom` of
 * its contained size: whole down to the contained size, gone at the least zoom.
 */
export function pinchFade(zoom: number): number {
  'worklet';
  return unit((zoom - PINCH_LEAST_ZOOM) / (1 - PINCH_LEAST_ZOOM));
}

/** Whether a pinch released at `zoom` of the contained size closes the viewer. */
export function pinchCloses(zoom: number): boolean {
  'worklet';
  return zoom < PINCH_CLOSE_ZOOM;
}

/**
 * Where a contained `frame`, centred in `viewport`, stands once moved by `offsetX` and
 * `offsetY` and scaled by `zoom` about its centre: the rectangle the flight back starts from.
 */
export function movedFrame(
  frame: Size,
  viewport: Size,
  offsetX: number,
  offsetY: number,
  zoom: number,
): WindowRect {
  const width = frame.width * zoom;
  const height = frame.height * zoom;
  return {
    x: viewport.width / 2 + offsetX - width / 2,
    y: viewport.height / 2 + offsetY - height / 2,
    width,
    height,
  };
}
