/*
 * Checks the viewer's zoom arithmetic on a fixed phone-sized viewport. Scale bounds come first,
 * since the zoom-state cases are built on the bounds of one 720 by 1280 picture. Panning limits
 * and the offset that holds a focus point still follow, with lengths and scales given directly.
 * Scales here are viewport units per picture pixel, so 1 is the picture at its own pixel size.
 */
import {
  clampOffset,
  clampScale,
  doubleTapCycle,
  offsetAroundFocus,
  panLimit,
  scaleBoundsOf,
  scaleForZoomState,
  type ZoomState,
  zoomStateForScale,
} from './zoom';

const phone = { width: 412, height: 865 };

describe('scaleBoundsOf', () => {
  // The contained scale is the smaller of the two side ratios and the covered scale the larger.
  // For the tall picture these are 412 / 720, about 0.572, and 865 / 1280, about 0.676. Equal
  // proportions make both 0.5, and a small picture gets scales above 1 because it is enlarged to
  // fit.
  it.each([
    // picture, viewport, contained, covered
    [
      'a tall picture, narrower than the screen',
      { width: 720, height: 1280 },
      phone,
      412 / 720,
      865 / 1280,
    ],
    ['a wide picture', { width: 1600, height: 900 }, phone, 412 / 1600, 865 / 900],
    ['a square picture', { width: 500, height: 500 }, phone, 412 / 500, 865 / 500],
    ['a picture of the screen proportions', { width: 824, height: 1730 }, phone, 0.5, 0.5],
    ['a picture smaller than the screen', { width: 100, height: 200 }, phone, 4.12, 4.325],
  ])(
    '%s: contained fits, covered fills, max is twice covered',
    (_, picture, viewport, contained, covered) => {
      const bounds = scaleBoundsOf(picture, viewport);
      expect(bounds).not.toBeNull();
      expect(bounds?.contained).toBeCloseTo(contained, 10);
      expect(bounds?.covered).toBeCloseTo(covered, 10);
      expect(bounds?.initial).toBe(bounds?.contained);
      expect(bounds?.min).toBe(bounds?.contained);
      expect(bounds?.max).toBeCloseTo(2 * covered, 10);
      // contained: the whole picture inside the viewport, touching it on one axis
      const fitted = { width: picture.width * contained, height: picture.height * contained };
      // The slack of 1e-9 absorbs rounding when a side touches the viewport edge exactly.
      expect(fitted.width).toBeLessThanOrEqual(viewport.width + 1e-9);
      expect(fitted.height).toBeLessThanOrEqual(viewport.height + 1e-9);
      // The larger fill ratio must be 1: less would leave the picture smaller than it could be,
      // more would let it overflow.
      expect(Math.max(fitted.width / viewport.width, fitted.height / viewport.height)).toBeCloseTo(
        1,
        10,
      );
    },
  );

  // Null stands for bounds that cannot be worked out yet. The pinch gesture relies on it and does
  // not start while the bounds are null, so no zero or infinite scale reaches the picture.
  it.each([
    ['an unknown picture size', { width: 0, height: 0 }, phone],
    ['a picture with no height', { width: 300, height: 0 }, phone],
    ['a viewport not laid out yet', { width: 720, height: 1280 }, { width: 0, height: 0 }],
    ['a non-finite size', { width: Infinity, height: 10 }, phone],
  ])('has no bounds for %s', (_, picture, viewport) => {
    expect(scaleBoundsOf(picture, viewport)).toBeNull();
  });
});

describe('zoom states', () => {
  // Bounds here are about 0.572 contained, 0.676 covered and 1.352 at most. The picture's own
  // size, scale 1, therefore lies strictly between covered and maximum and can be told apart from
  // both.
  const bounds = scaleBoundsOf({ width: 720, height: 1280 }, phone)!;
  const { contained, covered, max } = bounds;

  // Scales are matched with a tolerance, because a scale that comes back from an animation or a
  // multiplication rarely equals the bound exactly; a factor of 1 + 1e-6 still counts as initial.
  it.each<[string, number, ZoomState]>([
    ['the initial scale', contained, 'initial'],
    ['the initial scale after rounding', contained * (1 + 1e-6), 'initial'],
    ['the covered scale', covered, 'covering'],
    ['the picture at its own pixel size', 1, 'originalSize'],
    ['between contained and covered', (contained + covered) / 2, 'zoomedIn'],
    ['the maximum', max, 'zoomedIn'],
    ['pinched below the initial scale', contained * 0.8, 'zoomedOut'],
  ])('%s is %s', (_, scale, state) => {
    expect(zoomStateForScale(scale, bounds)).toBe(state);
  });

  // Contained and covered are both 0.5 here, so two states fit the same scale and the order of the
  // checks decides: initial has to win.
  it('calls a picture of the screen proportions initial, not covering, at its first scale', () => {
    const same = scaleBoundsOf({ width: 824, height: 1730 }, phone)!;
    expect(zoomStateForScale(same.covered, same)).toBe('initial');
  });

  // `zoomedIn` and `zoomedOut` describe ranges of scales, so there is no single scale to return
  // for them.
  it.each<[ZoomState, number | null]>([
    ['initial', contained],
    ['covering', covered],
    ['originalSize', 1],
    ['zoomedIn', null],
    ['zoomedOut', null],
  ])('the state %s asks for the scale %p', (state, scale) => {
    expect(scaleForZoomState(state, bounds)).toBe(scale);
  });

  // Scale 1 would be below this picture's minimum of 4.12, so the request is raised to the
  // minimum.
  it('keeps the own-size state within the bounds for a tiny picture', () => {
    const tiny = scaleBoundsOf({ width: 100, height: 200 }, phone)!;
    expect(scaleForZoomState('originalSize', tiny)).toBe(tiny.min);
  });

  it.each<[ZoomState, ZoomState]>([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['originalSize', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
  ])('a double tap goes from %s to %s', (from, to) => {
    expect(doubleTapCycle(from)).toBe(to);
  });

  it('returns to the initial scale after two double taps', () => {
    const twice = doubleTapCycle(doubleTapCycle('initial'));
    expect(scaleForZoomState(twice, bounds)).toBe(contained);
  });

  it.each([
    ['below the minimum', contained / 2, contained],
    ['above the maximum', max * 3, max],
    ['within', covered, covered],
  ])('clamps a released scale %s', (_, scale, kept) => {
    expect(clampScale(scale, bounds)).toBe(kept);
  });
});

describe('panning', () => {
  // The limit is half of what overflows the viewport, and never negative: 400 * 1.5 = 600
  // overflows 412 by 188, which gives 94 each way. A picture of 300 has no overflow, so its limit
  // is 0 and it cannot leave the centre.
  it.each([
    ['a picture narrower than the viewport stays centred', 300, 1, 412, 0],
    ['a picture as wide as the viewport stays centred', 412, 1, 412, 0],
    ['a picture twice the viewport moves half a viewport each way', 412, 2, 412, 206],
    ['a zoomed picture moves by its overflow', 400, 1.5, 412, 94],
  ])('%s', (_, length, scale, viewport, limit) => {
    expect(panLimit(length, scale, viewport)).toBeCloseTo(limit, 10);
  });

  it.each([
    [50, 100, 50],
    [150, 100, 100],
    [-150, 100, -100],
    [20, 0, 0],
  ])('keeps the offset %p within ±%p', (offset, limit, kept) => {
    expect(clampOffset(offset, limit)).toBe(kept);
  });

  // Focus and offset are both measured from the viewport's centre. With focus 100 and offset 0,
  // going from scale 1 to 2.5 needs the offset -150, since (100 + 150) / 2.5 is again 100. The
  // pinch handler does this arithmetic inline, so a change of convention has to be made there too.
  it.each([
    ['the centre', 0, 0],
    ['a point right of the centre', 100, 0],
    ['a point of an already moved picture', -80, 30],
  ])('keeps the picture point under %s in place while zooming', (_, focus, offset) => {
    const from = 1;
    const to = 2.5;
    const next = offsetAroundFocus(offset, focus, from, to);
    // the picture point under the focus, in picture coordinates, before and after
    expect((focus - next) / to).toBeCloseTo((focus - offset) / from, 10);
  });
});
