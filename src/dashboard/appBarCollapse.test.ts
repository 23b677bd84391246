import { appBarElevation, toolbarOpacity, toolbarShift, visibleBarHeight } from './appBarCollapse';

describe('the dashboard app bar while it scrolls away', () => {
  // Expanded height 80: the toolbar (56) and 24 of empty bar colour below it.
  it.each([
    // offset, visible height, toolbar shift, toolbar opacity
    [-30, 80, 0, 1], // bouncing past the top
    [0, 80, 0, 1],
    [10, 70, 10, 1],
    [24, 56, 24, 1], // only the toolbar is left: still opaque
    [38, 42, 24, 0.75], // fading with the visible height
    [52, 28, 24, 0.5],
    [80, 0, 24, 0],
    [500, 0, 24, 0],
  ])(
    'at offset %p shows %p of the bar, the toolbar kept %p down at opacity %p',
    (offset, visible, shift, opacity) => {
      expect(visibleBarHeight(offset, 80)).toBe(visible);
      expect(toolbarShift(offset, 80)).toBe(shift);
      expect(toolbarOpacity(visibleBarHeight(offset, 80))).toBeCloseTo(opacity, 10);
    },
  );

  it('never moves the toolbar when the bar is no taller than it', () => {
    expect(toolbarShift(40, 56)).toBe(0);
    expect(toolbarShift(40, 40)).toBe(0);
  });

  it.each([
    [0xff05182e, true, 4],
    [0xff05182e, false, 0],
    [0xfe05182e, true, 0], // alpha 254: no shadow even with content under the bar
    [0x0005182e, true, 0],
  ])('bar colour %p with content under it %p casts elevation %p', (color, under, elevation) => {
    expect(appBarElevation(color, under)).toBe(elevation);
  });
});
