import { GRID_SPACING } from './gridLayout';

/** The geometry of a grid of square cells, `columns` per row, filling `width`. */
export interface GridGeometry {
  readonly count: number;
  readonly columns: number;
  readonly width: number;
  readonly spacing?: number;
}

export interface GridMetrics {
  /** Side of every square cell. */
  readonly side: number;
  /** Distance from the top of one row to the top of the next. */
  readonly rowPitch: number;
  /** Distance from the left of one column to the left of the next. */
  readonly columnPitch: number;
  readonly rows: number;
  /** Height of the whole grid: no spacing under the last row. */
  readonly contentHeight: number;
}

export function gridMetrics({
  count,
  columns,
  width,
  spacing = GRID_SPACING,
}: GridGeometry): GridMetrics {
  const side = Math.max(0, (width - (columns - 1) * spacing) / columns);
  const rows = Math.ceil(count / columns);
  return {
    side,
    rowPitch: side + spacing,
    columnPitch: side + spacing,
    rows,
    contentHeight: rows === 0 ? 0 : rows * side + (rows - 1) * spacing,
  };
}

/** The cells to mount: indices `first` up to (not including) `end`. */
export interface CellRange {
  readonly first: number;
  readonly end: number;
}

/**
 * The cells that lie within `drawDistance` of the viewport scrolled to `offset`, whole rows
 * only. An offset past either end (the overscroll of a pull or a fling) is taken at that end.
 */
export function visibleCells(
  metrics: GridMetrics,
  columns: number,
  count: number,
  offset: number,
  viewportHeight: number,
  drawDistance: number,
): CellRange {
  if (count === 0 || metrics.side <= 0) return { first: 0, end: 0 };
  const top = Math.max(0, Math.min(offset, metrics.contentHeight - viewportHeight));
  const firstRow = Math.max(0, Math.floor((top - drawDistance) / metrics.rowPitch));
  const lastRow = Math.min(
    metrics.rows - 1,
    Math.floor((top + viewportHeight + drawDistance) / metrics.rowPitch),
  );
  return { first: firstRow * columns, end: Math.min(count, (lastRow + 1) * columns) };
}

/**
 * How many cells a range of `visibleCells` can hold at most for this viewport: the slots a
 * recycling grid needs so that two cells mounted at once never share one.
 */
export function slotCount(
  metrics: GridMetrics,
  columns: number,
  viewportHeight: number,
  drawDistance: number,
): number {
  if (metrics.side <= 0) return columns;
  const rows = Math.floor((viewportHeight + 2 * drawDistance) / metrics.rowPitch) + 2;
  return rows * columns;
}

/**
 * Which cell each slot of a recycling pool shows for `range`: an array of `slots + 1`
 * entries, a cell's index or null for a slot left empty. Cell i has slot i mod `slots`, so a
 * cell keeps its slot (and its elements) for as long as it stays in range, and a slot passes
 * to another cell only once its own has left. `slots` must be at least the range's length
 * (`slotCount`).
 *
 * A `pinned` cell (the one that holds the keyboard's focus) keeps its slot even out of range,
 * so that the focused element never starts to show another picture; the cell of the range
 * that wants the same slot takes the spare one at the end instead.
 */
export function assignSlots(
  range: CellRange,
  slots: number,
  pinned: number | null = null,
): (number | null)[] {
  const shown: (number | null)[] = new Array<number | null>(slots + 1).fill(null);
  if (pinned !== null) shown[pinned % slots] = pinned;
  for (let index = range.first; index < range.end; index++) {
    if (index === pinned) continue;
    const slot = index % slots;
    shown[shown[slot] === null ? slot : slots] = index;
  }
  return shown;
}
