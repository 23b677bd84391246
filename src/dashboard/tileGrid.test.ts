import type { DashboardTile } from '../app/definition/records';
import { tileBox, tileRows } from './tileGrid';
import { tileBoxStyle as webBoxStyle } from './tileLayout.web';

const tile = (title: string, cellSpanAcross: number, cellSpanDown: number) =>
  ({ title, cellSpanAcross, cellSpanDown }) as DashboardTile;

describe('tile boxes', () => {
  it.each([
    // width, columns, across, down, box width, box height
    [412, 2, 2, 1, 412, 206], // every tile of this app on a phone: full width, half as high
    [1024, 2, 2, 1, 1024, 512], // a wide screen: the tile grows, still half as high
    [412, 2, 5, 1, 412, 206], // a span wider than the grid counts as the grid
    [412, 2, 1, 1, 206, 206],
    [400, 4, 2, 3, 200, 300],
  ])('width %p, %p columns, span %p×%p: %p×%p', (width, columns, across, down, w, h) => {
    expect(tileBox(width, columns, across, down)).toEqual({ width: w, height: h });
  });
});

describe('tile rows', () => {
  it('gives each full-width tile its own row, in list order', () => {
    const tiles = ['Morning', 'Evening', 'Daily'].map((t) => tile(t, 2, 1));
    const rows = tileRows(tiles, 412, 2);
    expect(rows.map((r) => r.tiles.map((p) => p.tile.title))).toEqual([
      ['Morning'],
      ['Evening'],
      ['Daily'],
    ]);
    expect(rows.map((r) => r.height)).toEqual([206, 206, 206]);
  });

  it('fills a row left to right and starts a new one when a tile does not fit', () => {
    const rows = tileRows(
      [tile('a', 1, 1), tile('b', 1, 2), tile('c', 1, 1), tile('d', 2, 1), tile('e', 3, 1)],
      400,
      2,
    );
    expect(rows.map((r) => r.tiles.map((p) => p.tile.title))).toEqual([
      ['a', 'b'],
      ['c'],
      ['d'],
      ['e'],
    ]);
    // the row is as tall as its tallest tile
    expect(rows.map((r) => r.height)).toEqual([400, 200, 200, 200]);
    expect(rows[3]?.tiles[0]?.box).toEqual({ width: 400, height: 200 });
  });
});

describe("the web's tile boxes, in CSS terms", () => {
  /** The size the page gives a box of `style` in a list `width` wide. */
  const laidOut = (style: ReturnType<typeof webBoxStyle>, width: number) => {
    const share = Number(String(style.width).replace(/%$/, '')) / 100;
    const boxWidth = width * share;
    return { width: boxWidth, height: boxWidth / Number(style.aspectRatio) };
  };
  it.each([
    // columns, the tiles' spans (across × down)
    [2, [tile('a', 2, 1)]],
    [2, [tile('a', 1, 1), tile('b', 1, 2)]],
    [2, [tile('a', 3, 1)]],
    [4, [tile('a', 2, 3), tile('b', 1, 1), tile('c', 4, 2)]],
  ])('are the size the phones give them, at any width: %p columns', (columns, tiles) => {
    for (const width of [320, 412, 1024]) {
      const placed = tileRows(tiles, width, columns).flatMap((row) => row.tiles);
      for (const p of placed) {
        // On phones the box is the one measured in points (see tileLayout.ts).
        const web = laidOut(webBoxStyle(p, columns), width);
        expect(web.width).toBeCloseTo(p.box.width, 6);
        expect(web.height).toBeCloseTo(p.box.height, 6);
      }
    }
  });
});
