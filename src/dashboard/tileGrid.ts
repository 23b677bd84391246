import type { DashboardTile } from '../app/definition/records';

export interface TileBox {
  readonly width: number;
  readonly height: number;
}

/**
 * The box of a tile in a grid of square cells `listWidth / columns` wide: its span across
 * (never more than the columns) times its span down.
 */
export function tileBox(
  listWidth: number,
  columns: number,
  spanAcross: number,
  spanDown: number,
): TileBox {
  const cell = listWidth / columns;
  return { width: cell * Math.min(spanAcross, columns), height: cell * spanDown };
}

export interface PlacedTile {
  readonly tile: DashboardTile;
  /** Its box in a list this wide (see tileBox). */
  readonly box: TileBox;
  /** The columns it covers (never more than the grid's) and the rows. */
  readonly across: number;
  readonly down: number;
}

export interface TileRow {
  readonly tiles: readonly PlacedTile[];
  /** The tallest tile's height: the row's own. */
  readonly height: number;
}

/**
 * Lays the tiles out in rows, left to right in list order: a tile that no longer fits in
 * the columns left on a row starts the next row.
 */
export function tileRows(
  tiles: readonly DashboardTile[],
  listWidth: number,
  columns: number,
): TileRow[] {
  const rows: TileRow[] = [];
  let current: PlacedTile[] = [];
  let used = 0;
  const close = () => {
    if (current.length === 0) return;
    rows.push({ tiles: current, height: Math.max(...current.map((p) => p.box.height)) });
    current = [];
    used = 0;
  };
  for (const tile of tiles) {
    const across = Math.max(1, Math.min(tile.cellSpanAcross, columns));
    if (used + across > columns) close();
    const down = tile.cellSpanDown;
    current.push({ tile, box: tileBox(listWidth, columns, across, down), across, down });
    used += across;
  }
  close();
  return rows;
}
