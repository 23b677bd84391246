import { assignSlots, gridMetrics, slotCount, visibleCells } from './gridWindow';

describe('the grid window', () => {
  // 412 px wide, three columns 4 px apart: cells of 134.67 px, rows 138.67 px apart.
  const geometry = { count: 93, columns: 3, width: 412 };
  const metrics = gridMetrics(geometry);

  it('sizes square cells that fill the width and the rows without spacing under the last', () => {
    expect(metrics.side).toBeCloseTo(134.667, 2);
    expect(metrics.rowPitch).toBeCloseTo(138.667, 2);
    expect(metrics.rows).toBe(31);
    expect(metrics.contentHeight).toBeCloseTo(31 * metrics.side + 30 * 4, 2);
    expect(gridMetrics({ ...geometry, count: 0 }).contentHeight).toBe(0);
    expect(gridMetrics({ ...geometry, count: 94 }).rows).toBe(32);
  });

  it.each([
    // offset, viewport, draw distance, first, end
    ['the top, nothing ahead', 0, 859, 0, 0, 21],
    ['the top with a draw distance', 0, 859, 250, 0, 24],
    ['one row down', 140, 859, 0, 3, 24],
    ['the middle with a draw distance', 2000, 859, 250, 36, 69],
    ['the very end', metrics.contentHeight - 859, 859, 0, 72, 93],
    ['a fling past the end', metrics.contentHeight + 500, 859, 250, 66, 93],
    ['a pull above the top', -120, 859, 250, 0, 24],
  ])('at %s mounts whole rows near the screen', (_, offset, viewport, draw, first, end) => {
    expect(visibleCells(metrics, 3, 93, offset, viewport, draw)).toEqual({ first, end });
  });

  it('keeps a last row that is not full to the pictures there are', () => {
    const short = gridMetrics({ ...geometry, count: 8 });
    expect(visibleCells(short, 3, 8, 0, 859, 250)).toEqual({ first: 0, end: 8 });
  });

  it('mounts nothing for an empty gallery or before the grid has a width', () => {
    expect(visibleCells(gridMetrics({ ...geometry, count: 0 }), 3, 0, 0, 859, 250)).toEqual({
      first: 0,
      end: 0,
    });
    const unsized = gridMetrics({ ...geometry, width: 0 });
    expect(visibleCells(unsized, 3, 93, 0, 859, 250)).toEqual({
      first: 0,
      end: 0,
    });
  });

  it('has a slot for every cell it can mount at once, at any offset', () => {
    for (const viewport of [300, 859, 1400]) {
      const slots = slotCount(metrics, 3, viewport, 250);
      expect(slots % 3).toBe(0);
      for (let offset = 0; offset < metrics.contentHeight; offset += 7.3) {
        const { first, end } = visibleCells(metrics, 3, 93, offset, viewport, 250);
        expect(end - first).toBeLessThanOrEqual(slots);
      }
    }
  });

  describe('the slots of a recycling pool', () => {
    it.each<[string, { first: number; end: number }, number, number | null, (number | null)[]]>([
      ['the top: cell i in slot i', { first: 0, end: 4 }, 6, null, [0, 1, 2, 3, null, null, null]],
      [
        'a row further: the cells that stay keep their slots, the new ones take the freed',
        { first: 2, end: 8 },
        6,
        null,
        [6, 7, 2, 3, 4, 5, null],
      ],
      [
        'a focused cell scrolled away keeps its slot, its rival takes the spare',
        { first: 6, end: 12 },
        6,
        1,
        [6, 1, 8, 9, 10, 11, 7],
      ],
      [
        'a focused cell in range is just in its slot',
        { first: 6, end: 12 },
        6,
        8,
        [6, 7, 8, 9, 10, 11, null],
      ],
      [
        'an empty window',
        { first: 0, end: 0 },
        6,
        null,
        [null, null, null, null, null, null, null],
      ],
    ])('%s', (_name, range, slots, pinned, shown) => {
      expect(assignSlots(range, slots, pinned)).toEqual(shown);
    });

    it('shows every cell of any window once, in a slot no other cell holds', () => {
      const slots = slotCount(metrics, 3, 859, 250);
      let previous: (number | null)[] = [];
      for (let offset = 0; offset < metrics.contentHeight; offset += 41) {
        const range = visibleCells(metrics, 3, 93, offset, 859, 250);
        const shown = assignSlots(range, slots, 4);
        const cells = shown.filter((index): index is number => index !== null);
        expect(new Set(cells).size).toBe(cells.length);
        expect(cells).toContain(4);
        for (let index = range.first; index < range.end; index++) {
          expect(cells).toContain(index);
          // A cell that stays in the window stays in its slot.
          const before = previous.indexOf(index);
          if (before !== -1) expect(shown.indexOf(index)).toBe(before);
        }
        previous = shown;
      }
    });
  });
});
