import {
  MIN_FRAME_WIDTH,
  type Rect,
  containedRect,
  initialFrame,
  movedFrame,
  pixelRectOf,
  resizedFrame,
} from './cropGeometry';

/** A 720 × 1280 picture in a 412 × 763 area, framed for a 412 × 915 screen. */
const PICTURE = { width: 720, height: 1280 };
const AREA = { width: 412, height: 763 };
const RATIO = 412 / 915;
const SHOWN = containedRect(PICTURE, AREA);

const near = (rect: Rect) => ({
  x: Math.round(rect.x * 100) / 100,
  y: Math.round(rect.y * 100) / 100,
  width: Math.round(rect.width * 100) / 100,
  height: Math.round(rect.height * 100) / 100,
});

describe('the crop frame', () => {
  it.each([
    [
      'a tall picture in a wider area',
      { width: 720, height: 1280 },
      AREA,
      { x: 0, y: 15.28, width: 412, height: 732.44 },
    ],
    [
      'a wide picture',
      { width: 1000, height: 500 },
      AREA,
      { x: 0, y: 278.5, width: 412, height: 206 },
    ],
    [
      'a small picture, enlarged',
      { width: 100, height: 100 },
      AREA,
      { x: 0, y: 175.5, width: 412, height: 412 },
    ],
  ])('fits %s whole and centred', (_, picture, area, expected) => {
    expect(near(containedRect(picture, area))).toEqual(expected);
  });

  it('keeps the picture clear of the area edges by the margin', () => {
    expect(near(containedRect(PICTURE, { width: 412, height: 713 }, 16))).toEqual({
      x: 16,
      y: 18.72,
      width: 380,
      height: 675.56,
    });
  });

  it.each<[string, Rect]>([
    ['a tall picture (full height)', SHOWN],
    ['a wide picture (full width)', { x: 0, y: 278.5, width: 412, height: 206 }],
  ])('starts as the largest frame of the screen ratio on %s', (_, bounds) => {
    const frame = initialFrame(bounds, RATIO);
    expect(frame.width / frame.height).toBeCloseTo(RATIO, 10);
    expect(frame.width <= bounds.width + 1e-9 && frame.height <= bounds.height + 1e-9).toBe(true);
    expect(Math.max(frame.width / bounds.width, frame.height / bounds.height)).toBeCloseTo(1, 10);
    expect(frame.x - bounds.x).toBeCloseTo(bounds.x + bounds.width - frame.x - frame.width, 10);
  });

  const small: Rect = { x: 100, y: 200, width: 100, height: 100 / RATIO };

  it.each<[string, number, number, Partial<Rect>]>([
    ['within the picture', 30, -40, { x: 130, y: 160 }],
    ['past the left edge', -500, 0, { x: 0, y: 200 }],
    ['past the bottom right', 900, 900, { x: 312, y: SHOWN.y + SHOWN.height - small.height }],
  ])('moves %s, keeping its size', (_, dx, dy, expected) => {
    const moved = movedFrame(small, dx, dy, SHOWN);
    expect(near(moved)).toEqual(near({ ...small, ...expected }));
  });

  it.each<[string, number, number, number]>([
    ['grows along the diagonal', 20, 20 / RATIO, 120],
    ['shrinks along the diagonal', -40, -40 / RATIO, 60],
    [
      'follows the nearest point of the diagonal for a sideways drag',
      50,
      0,
      100 + 50 / (1 + RATIO ** -2),
    ],
    ['stops at the bottom of the picture', 1000, 1000, (SHOWN.y + SHOWN.height - 200) * RATIO],
    ['stays large enough to grab', -1000, -1000, MIN_FRAME_WIDTH],
  ])('resized by the handle, it %s', (_, dx, dy, width) => {
    const frame = resizedFrame(small, dx, dy, RATIO, SHOWN);
    expect(frame.width).toBeCloseTo(width, 6);
    expect(frame.width / frame.height).toBeCloseTo(RATIO, 10);
    expect([frame.x, frame.y]).toEqual([small.x, small.y]);
  });

  it('stops at the right edge of the picture when that one is nearer', () => {
    const right: Rect = { x: 300, y: 100, width: 60, height: 60 / RATIO };
    const frame = resizedFrame(right, 500, 500, RATIO, SHOWN);
    expect(frame.x + frame.width).toBeCloseTo(SHOWN.x + SHOWN.width, 6);
  });
});

describe('pixelRectOf', () => {
  it.each<[string, Rect, object]>([
    ['the whole picture', SHOWN, { originX: 0, originY: 0, width: 720, height: 1280 }],
    [
      'the initial frame',
      initialFrame(SHOWN, RATIO),
      { originX: 72, originY: 0, width: 576, height: 1280 },
    ],
    [
      'a frame in the lower right quarter',
      { x: 206, y: SHOWN.y + SHOWN.height / 2, width: 103, height: 103 / RATIO },
      { originX: 360, originY: 640, width: 180, height: 400 },
    ],
    [
      'a frame reaching a fraction past the edge',
      { x: 300, y: SHOWN.y + 0.2, width: 112.4, height: 100 },
      { originX: 524, originY: 0, width: 196, height: 175 },
    ],
  ])('maps %s to whole pixels of the picture', (_, frame, expected) => {
    expect(pixelRectOf(frame, SHOWN, PICTURE)).toEqual(expected);
  });
});
