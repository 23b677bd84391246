/** Space between rows and between columns of the gallery grid, in logical pixels. */
export const GRID_SPACING = 4;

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
