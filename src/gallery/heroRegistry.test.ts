/*
 * Follows one tapped cell's rectangle through the registry, from `report` to `peek`, `take` and
 * `forget`, and through the locator handed on with it. Each test makes its own registry, because a
 * report stays stored until it is taken, forgotten or replaced.
 */
import { HeroRegistry } from './heroRegistry';

const rect = { x: 4, y: 120, width: 134, height: 134 };

describe('HeroRegistry', () => {
  it('hands the reported rectangle to the viewer once', () => {
    const registry = new HeroRegistry();
    registry.report('/gallery', 5, rect);
    expect(registry.take('/gallery', 5)?.rect).toEqual(rect);
    expect(registry.take('/gallery', 5)).toBeUndefined();
  });

  // Entries are keyed by route and index together, so `/gallery#5` matches neither `/gallery#6`
  // nor `/other#5`.
  it.each([
    ['another picture', '/gallery', 6],
    ['the same picture of another gallery', '/other', 5],
  ])('has nothing for %s', (_, route, index) => {
    const registry = new HeroRegistry();
    registry.report('/gallery', 5, rect);
    expect(registry.take(route, index)).toBeUndefined();
  });

  it('hands the same rectangle to every look until it is forgotten', () => {
    const registry = new HeroRegistry();
    registry.report('/gallery', 5, rect);
    expect(registry.peek('/gallery', 5)?.rect).toEqual(rect);
    expect(registry.peek('/gallery', 5)?.rect).toEqual(rect);
    registry.forget('/gallery', 5);
    expect(registry.peek('/gallery', 5)).toBeUndefined();
  });

  // `report` empties the map before storing, so the second tap leaves nothing for picture 5.
  it('keeps only the latest tap', () => {
    const registry = new HeroRegistry();
    registry.report('/gallery', 5, rect);
    registry.report('/gallery', 6, { ...rect, x: 142 });
    expect(registry.take('/gallery', 5)).toBeUndefined();
    expect(registry.take('/gallery', 6)?.rect).toEqual({ ...rect, x: 142 });
  });

  // A width of 0 is finite but fails the check for a positive size; NaN already fails the
  // finiteness check.
  it.each([
    ['an empty rectangle', { ...rect, width: 0 }],
    ['a rectangle not measured', { x: NaN, y: NaN, width: NaN, height: NaN }],
  ])('ignores %s', (_, bad) => {
    const registry = new HeroRegistry();
    registry.report('/gallery', 5, bad);
    expect(registry.take('/gallery', 5)).toBeUndefined();
  });

  it('is not changed by later changes to the reported object', () => {
    const registry = new HeroRegistry();
    const reported = { ...rect };
    registry.report('/gallery', 5, reported);
    // `report` stored a copy, so x is still 4 in the registry.
    reported.x = 999;
    expect(registry.take('/gallery', 5)?.rect).toEqual(rect);
  });

  // Without a locator, `report` builds one that answers for the tapped index alone.
  it('knows only the tapped cell without a locator', () => {
    const registry = new HeroRegistry();
    registry.report('/gallery', 5, rect);
    const origin = registry.take('/gallery', 5);
    expect(origin?.locate(5)).toEqual(rect);
    expect(origin?.locate(6)).toBeNull();
  });

  it("hands on the grid's locator, but no unusable rectangle from it", () => {
    const registry = new HeroRegistry();
    // Three answers in one locator: a usable cell for 6, an unmeasured one for 7 and out of view
    // for the rest.
    const locate = (index: number) =>
      index === 7 ? { ...rect, width: NaN } : index === 6 ? { ...rect, x: 142 } : null;
    registry.report('/gallery', 5, rect, locate);
    const origin = registry.take('/gallery', 5);
    expect(origin?.locate(6)).toEqual({ ...rect, x: 142 });
    // The stored locator wraps the grid's and turns an unusable rectangle into null, so the viewer
    // has one case to handle.
    expect(origin?.locate(7)).toBeNull();
    expect(origin?.locate(8)).toBeNull();
  });
});
