import { reachedEndScrollingDown } from './scrollEnd';

const at = (pixels: number) => ({ pixels, contentHeight: 3000, viewportHeight: 800 });

describe('reachedEndScrollingDown', () => {
  it.each<[string, number, number, boolean]>([
    ['reaching the end moving down', 2100, 2200, true],
    ['within a fraction of a pixel of the end', 2100, 2199.4, true],
    ['short of the end', 2000, 2150, false],
    ['moving up from the end', 2200, 2199.5, false],
    ['resting at the end', 2200, 2200, false],
    ['bouncing beyond the end', 2200, 2230, false],
  ])('%s: %s -> %s', (_name, previous, pixels, expected) => {
    expect(reachedEndScrollingDown(previous, at(pixels))).toBe(expected);
  });

  it('counts content shorter than the viewport as ending at 0 only when moving down', () => {
    const short = { contentHeight: 400, viewportHeight: 800 };
    expect(reachedEndScrollingDown(0, { pixels: 0, ...short })).toBe(false);
    expect(reachedEndScrollingDown(-0.5, { pixels: 0, ...short })).toBe(true);
  });
});
