/**
 * The crop frame's geometry, in the crop area's own coordinates. The functions run on the
 * UI thread while a finger drags the frame, so they are worklets.
 */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The smallest frame width, so that the frame stays large enough to grab. */
export const MIN_FRAME_WIDTH = 48;

const clamp = (value: number, low: number, high: number): number => {
  'worklet';
  return Math.min(Math.max(value, low), high);
};

/**
 * Where a picture of `picture` pixels stands when fitted whole and centred in `area`, at
 * least `margin` from each of its edges.
 */
export function containedRect(picture: Size, area: Size, margin = 0): Rect {
  'worklet';
  const room = {
    width: Math.max(0, area.width - 2 * margin),
    height: Math.max(0, area.height - 2 * margin),
  };
  const scale = Math.min(room.width / picture.width, room.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

/** The largest frame whose width-to-height ratio is `ratio` inside `bounds`, centred in it. */
export function initialFrame(bounds: Rect, ratio: number): Rect {
  'worklet';
  const height = Math.min(bounds.height, bounds.width / ratio);
  const width = height * ratio;
  return {
    x: bounds.x + (bounds.width - width) / 2,
    y: bounds.y + (bounds.height - height) / 2,
    width,
    height,
  };
}

/** The frame `start` moved by (dx, dy), kept whole inside `bounds`. */
export function movedFrame(start: Rect, dx: number, dy: number, bounds: Rect): Rect {
  'worklet';
  return {
    x: clamp(start.x + dx, bounds.x, bounds.x + bounds.width - start.width),
    y: clamp(start.y + dy, bounds.y, bounds.y + bounds.height - start.height),
    width: start.width,
    height: start.height,
  };
}

/**
 * The frame `start` with its bottom-right corner dragged by (dx, dy). The top-left corner
 * stays; the new corner is the point of the frame's diagonal nearest to the finger, so
 * that the width-to-height ratio stays `ratio`. The frame stays inside `bounds` and no
 * narrower than MIN_FRAME_WIDTH (or the bounds, when they are narrower).
 */
export function resizedFrame(
  start: Rect,
  dx: number,
  dy: number,
  ratio: number,
  bounds: Rect,
): Rect {
  'worklet';
  const cornerX = start.width + dx;
  const cornerY = start.height + dy;
  const projected = (cornerX * ratio + cornerY) / (ratio * ratio + 1);
  const maxHeight = Math.min(
    (bounds.x + bounds.width - start.x) / ratio,
    bounds.y + bounds.height - start.y,
  );
  const minHeight = Math.min(MIN_FRAME_WIDTH / ratio, maxHeight);
  const height = clamp(projected, minHeight, maxHeight);
  return { x: start.x, y: start.y, width: height * ratio, height };
}

/** A rectangle in the picture's pixels. */
export interface PixelRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The frame in the picture's pixel coordinates, given where the picture stands (`shown`)
 * and its size in pixels; whole pixels, at least one, inside the picture.
 */
export function pixelRectOf(frame: Rect, shown: Rect, picture: Size): PixelRect {
  'worklet';
  const scale = shown.width / picture.width;
  const originX = clamp(Math.round((frame.x - shown.x) / scale), 0, picture.width - 1);
  const originY = clamp(Math.round((frame.y - shown.y) / scale), 0, picture.height - 1);
  return {
    originX,
    originY,
    width: clamp(Math.round(frame.width / scale), 1, picture.width - originX),
    height: clamp(Math.round(frame.height / scale), 1, picture.height - originY),
  };
}
