import {
  dragCloses,
  dragFade,
  dragScale,
  isCloseDrag,
  movedFrame,
  pinchCloses,
  pinchFade,
} from './dismiss';

const HEIGHT = 800;

describe('a drag to close', () => {
  it.each([
    // translationX, translationY, closes
    ['straight down', 0, 12, true],
    ['down and a little across', -8, 11, true],
    ['diagonal, more across than down', 12, 10, false],
    ['exactly diagonal', 10, 10, false],
    ['straight across', 14, 0, false],
    ['up', 0, -12, false],
  ])('begins %s: %s', (_, x, y, expected) => {
    expect(isCloseDrag(x, y)).toBe(expected);
  });

  it.each([
    // translationY, scale, fade
    ['not moved', 0, 1, 1],
    ['dragged up', -300, 1, 1],
    ['a tenth of the height down', 80, 0.975, 0.8],
    ['a quarter down', 200, 0.9375, 0.5],
    ['half down', 400, 0.875, 0],
    ['the whole height down', 800, 0.75, 0],
    ['past the bottom', 1600, 0.75, 0],
  ])('%s: the picture shrinks a little and the page fades', (_, y, scale, fade) => {
    expect(dragScale(y, HEIGHT)).toBeCloseTo(scale, 10);
    expect(dragFade(y, HEIGHT)).toBeCloseTo(fade, 10);
  });

  it('leaves the page as it is before the viewport is laid out', () => {
    expect(dragScale(100, 0)).toBe(1);
    expect(dragFade(100, 0)).toBe(1);
  });

  it.each([
    // translationY, velocityY (down positive), closes
    ['let go slowly past a quarter of the height', 210, 0, true],
    ['let go slowly at a quarter exactly', 200, 50, true],
    ['let go slowly before a quarter', 190, 0, false],
    ['a short flick down', 40, 1500, true],
    ['a flick down at the least speed', 20, 1000, true],
    ['a short drag a little too slow for a flick', 40, 990, false],
    ['a long drag flicked back up', 500, -1500, false],
    ['a long drag moving up slowly', 500, -300, true],
    ['a flick down after the finger went back above the start', -30, 2000, false],
    ['not moved', 0, 0, false],
  ])('%s: closes %s', (_, y, velocity, expected) => {
    expect(dragCloses(y, velocity, HEIGHT)).toBe(expected);
  });

  it('never closes before the viewport is laid out', () => {
    expect(dragCloses(300, 3000, 0)).toBe(false);
  });
});

describe('a pinch below fit', () => {
  it.each([
    // zoom of the contained size, fade, closes
    ['zoomed in', 2, 1, false],
    ['at fit', 1, 1, false],
    ['a little below fit', 0.9, 0.8, false],
    ['just above the closing zoom', 0.71, 0.42, false],
    ['at the closing zoom', 0.7, 0.4, false],
    ['just below it', 0.69, 0.38, true],
    ['at the least zoom', 0.5, 0, true],
  ])('%s: fades to %s, closes %s', (_, zoom, fade, closes) => {
    expect(pinchFade(zoom)).toBeCloseTo(fade, 10);
    expect(pinchCloses(zoom)).toBe(closes);
  });
});

describe('movedFrame', () => {
  const viewport = { width: 400, height: 800 };
  const frame = { width: 400, height: 600 };

  it.each([
    ['in place', 0, 0, 1, { x: 0, y: 100, width: 400, height: 600 }],
    ['moved down and right', 30, 200, 1, { x: 30, y: 300, width: 400, height: 600 }],
    ['shrunk about its centre', 0, 0, 0.5, { x: 100, y: 250, width: 200, height: 300 }],
    ['moved and shrunk', -20, 100, 0.75, { x: 30, y: 275, width: 300, height: 450 }],
  ])('%s', (_, x, y, zoom, expected) => {
    expect(movedFrame(frame, viewport, x, y, zoom)).toEqual(expected);
  });
});
