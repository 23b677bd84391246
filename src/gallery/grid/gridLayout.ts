import type { CellLocator, WindowRect } from '../heroRegistry';

/** Space between rows and between columns of the gallery grid, in logical pixels. */
export const GRID_SPACING = 4;

/**
 * Where the cells of the grid stand in the window, from the one that was just measured
 * (cell `index` at `rect`): every cell is as large as that one and `spacing` from its
 * neighbours, `columns` to a row. A cell that is not wholly inside `area` (the part of the
 * window the grid shows) is out of view: null.
 */
export function cellLocator(
  index: number,
  rect: WindowRect,
  columns: number,
  area: WindowRect,
  spacing: number = GRID_SPACING,
): CellLocator {
  const pitchX = rect.width + spacing;
  const pitchY = rect.height + spacing;
  const inside = (from: number, length: number, start: number, extent: number) =>
    from >= start - 0.5 && from + length <= start + extent + 0.5;
  return (other) => {
    if (!Number.isInteger(other) || other < 0) return null;
    const x = rect.x + ((other % columns) - (index % columns)) * pitchX;
    const y = rect.y + (Math.floor(other / columns) - Math.floor(index / columns)) * pitchY;
    if (!inside(x, rect.width, area.x, area.width)) return null;
    if (!inside(y, rect.height, area.y, area.height)) return null;
    return { x, y, width: rect.width, height: rect.height };
  };
}

export interface CellBox {
  /** Side of the square cell. */
  readonly side: number;
  /** Space before the cell inside its column slot, so that columns sit GRID_SPACING apart. */
  readonly paddingLeft: number;
  readonly paddingRight: number;
  /** Space below the cell: the row spacing, except under the last row. */
  readonly paddingBottom: number;
}

/**
 * The box of cell `index` in a grid of `count` square cells, `columns` per row, filling
 * `width`. A virtualised list gives every column an equal slot of width / columns; the cell
 * is placed inside its slot so that neighbouring cells are `spacing` apart and the outer
 * cells touch the edges.
 */
export function cellBox(
  index: number,
  count: number,
  columns: number,
  width: number,
  spacing: number = GRID_SPACING,
): CellBox {
  const side = Math.max(0, (width - (columns - 1) * spacing) / columns);
  const column = index % columns;
  const row = Math.floor(index / columns);
  const lastRow = Math.floor((count - 1) / columns);
  return {
    side,
    paddingLeft: (column * spacing) / columns,
    paddingRight: ((columns - 1 - column) * spacing) / columns,
    paddingBottom: row < lastRow ? spacing : 0,
  };
}

/**
 * How many cells of a grid `width` wide and `height` high stand at least in part on its
 * first screen (before any scroll): whole rows, `columns` square cells to a row.
 */
export function firstScreenCells(
  width: number,
  height: number,
  columns: number,
  spacing: number = GRID_SPACING,
): number {
  const side = (width - (columns - 1) * spacing) / columns;
  if (side <= 0 || height <= 0) return 0;
  // Row r starts r pitches down: it shows if it starts above the bottom edge.
  return Math.ceil(height / (side + spacing)) * columns;
}
