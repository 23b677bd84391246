import { cellBox, cellLocator, firstScreenCells } from './gridLayout';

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

describe('cellLocator', () => {
  // Cell 4 (second row, middle column) of a 3-column grid measured at (140, 200), 134 square;
  // the grid shows the window from y 80 to 865.
  const area = { x: 0, y: 80, width: 412, height: 785 };
  const locate = cellLocator(4, { x: 140, y: 200, width: 134, height: 134 }, 3, area);

  it.each([
    ['the measured cell', 4, { x: 140, y: 200 }],
    ['its neighbour before it', 3, { x: 2, y: 200 }],
    ['a cell rows below', 13, { x: 140, y: 200 + 3 * 138 }],
  ])('places %s by the grid spacing', (_, index, at) => {
    expect(locate(index)).toEqual({ ...at, width: 134, height: 134 });
  });

  it.each([
    ['partly under the app bar (the one above it)', 1],
    ['below the screen', 3 * 6 + 1],
    ['not a picture', -1],
    ['not an index', 1.5],
  ])('has no place for a cell %s', (_, index) => {
    expect(locate(index)).toBeNull();
  });
});

describe('firstScreenCells', () => {
  // 412 px in three columns: cells of 134.67 px, a row every 138.67 px.
  const pitch = (412 - 8) / 3 + 4;
  it.each<[string, number, number, number]>([
    ['a phone screen', 412, 915, 21],
    ['a row ending at the bottom edge', 412, 2 * pitch - 4, 6],
    ['the next row starting at the bottom edge', 412, 2 * pitch, 6],
    ['one pixel of the next row', 412, 2 * pitch + 1, 9],
    ['no width yet', 0, 915, 0],
  ])('%s: %i × %i px shows %i cells', (_name, width, height, cells) => {
    expect(firstScreenCells(width, height, 3)).toBe(cells);
  });
});
