/*
 * Checks the paging arithmetic with plain numbers, without rendering a pager or running a gesture.
 * Most cases use a gallery of 93 pictures, so the valid indices run from 0 to 92. The mounting and
 * release cases compare whole page indices exactly, while the strip cases work in pixels and allow
 * for floating-point rounding.
 */
import {
  clampPosition,
  mountedPages,
  PAGE_WIDTH_FACTOR,
  pageForRelease,
  stripOffset,
} from './pageWindow';

describe('mountedPages', () => {
  it.each([
    ['the middle of a long gallery', 40, 93, [39, 40, 41, 42]],
    ['the first picture', 0, 93, [0, 1, 2]],
    ['the last picture', 92, 93, [91, 92]],
    ['the one before last', 91, 93, [90, 91, 92]],
    ['a gallery of one', 0, 1, [0]],
    ['an empty gallery', 0, 0, []],
    ['an index past the end', 120, 93, [91, 92]],
    ['a negative index', -3, 93, [0, 1, 2]],
  ])('keeps one page behind and two ahead at %s', (_, current, count, pages) => {
    expect(mountedPages(current, count)).toEqual(pages);
  });

  it('releases the pages left behind while moving through the gallery', () => {
    const seen = new Set<number>();
    // Each step must contain its own page and nothing beyond one behind or two ahead; the set then
    // shows that no picture is skipped over the whole walk.
    for (let current = 0; current < 93; current++) {
      const pages = mountedPages(current, 93);
      expect(pages).toContain(current);
      expect(Math.min(...pages)).toBeGreaterThanOrEqual(current - 1);
      expect(Math.max(...pages)).toBeLessThanOrEqual(current + 2);
      pages.forEach((page) => seen.add(page));
    }
    expect(seen.size).toBe(93);
  });
});

describe('pageForRelease', () => {
  // Columns are start page, release position, velocity in pages per second, count and expected
  // page. A fling rounds in its own direction: 4.6 at velocity 2 rounds up to 5, the start page,
  // whereas a slow release at 4.4 goes to the nearest page, 4. The two-page drag rounds to 7 and
  // is then held to 5 + 1 = 6.
  it.each([
    ['a slow release short of halfway stays', 5, 5.3, 0, 93, 5],
    ['a slow release past halfway moves on', 5, 5.6, 0, 93, 6],
    ['a slow release past halfway backwards moves back', 5, 4.4, 0, 93, 4],
    ['a fling forwards from a short drag moves on', 5, 5.1, 2, 93, 6],
    ['a fling backwards from a short drag moves back', 5, 4.9, -2, 93, 4],
    ['a fling against the drag returns to the start', 5, 4.6, 2, 93, 5],
    ['a drag of two pages moves one', 5, 7, 0, 93, 6],
    ['the last picture does not move on', 92, 92, 3, 93, 92],
    ['the first picture does not move back', 0, 0, -3, 93, 0],
    ['a gallery of one stays', 0, 0, 3, 1, 0],
  ])('%s', (_, start, position, velocity, count, page) => {
    expect(pageForRelease(start, position, velocity, count)).toBe(page);
  });
});

describe('strip', () => {
  const width = 412;

  it.each([
    [-0.4, 93, 0],
    [92.3, 93, 92],
    [40.5, 93, 40.5],
    [3, 1, 0],
  ])('keeps the dragged position %p within a gallery of %p', (position, count, kept) => {
    expect(clampPosition(position, count)).toBe(kept);
  });

  it.each([0, 1, 5, 92])('shows the frame of page %p exactly in the viewport', (page) => {
    const pageWidth = width * PAGE_WIDTH_FACTOR;
    const frameLeft = page * pageWidth + (pageWidth - width) / 2;
    expect(frameLeft + stripOffset(page, width)).toBeCloseTo(0, 9);
  });

  it('separates neighbouring pictures by a tenth of the viewport', () => {
    const pageWidth = width * PAGE_WIDTH_FACTOR;
    const frameLeft = (page: number) => page * pageWidth + (pageWidth - width) / 2;
    // Pages are 453.2 wide for a 412 viewport, so the space between neighbouring frames is 453.2 -
    // 412 = 41.2.
    const gap = frameLeft(6) - (frameLeft(5) + width);
    expect(gap).toBeCloseTo(width * 0.1, 9);
  });
});
