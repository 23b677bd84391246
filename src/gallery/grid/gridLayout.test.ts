import { cellBox } from './gridLayout';

/** Where each cell of a row starts and ends, from its slot and its padding. */
function rowSpans(count: number, columns: number, width: number) {
  return Array.from({ length: Math.min(count, columns) }, (_, i) => {
    const box = cellBox(i, count, columns, width);
    const start = (i * width) / columns + box.paddingLeft;
    return [start, start + box.side];
  });
}

describe('cellBox', () => {
  it.each([
    [3, 412],
    [3, 360],
    [2, 412],
  ])('%i columns in %i px touch both edges and keep 4 px between cells', (columns, width) => {
    const spans = rowSpans(columns * 2, columns, width);
    expect(spans[0]?.[0]).toBeCloseTo(0);
    expect(spans[spans.length - 1]?.[1]).toBeCloseTo(width);
    for (let i = 1; i < spans.length; i += 1) {
      expect((spans[i]?.[0] ?? 0) - (spans[i - 1]?.[1] ?? 0)).toBeCloseTo(4);
    }
    for (let i = 0; i < columns; i += 1) {
      const box = cellBox(i, columns * 2, columns, width);
      expect(box.paddingLeft + box.side + box.paddingRight).toBeCloseTo(width / columns);
    }
  });

  it.each<[number, number, number]>([
    // count, index, space below
    [93, 0, 4],
    [93, 89, 4],
    [93, 90, 0],
    [93, 92, 0],
    [32, 29, 4],
    [32, 30, 0],
    [32, 31, 0],
    [3, 2, 0],
  ])('in a grid of %i cells, cell %i has %i px below it', (count, index, below) => {
    expect(cellBox(index, count, 3, 412).paddingBottom).toBe(below);
  });
});
