import type { ViewStyle } from 'react-native';

import type { PlacedTile, TileRow } from './tileGrid';

/**
 * In the browser a tile's box is written in CSS terms: its share of the list's width and
 * its cells' aspect ratio, so that the page sizes it at any width without the list being
 * measured first, and the start screen pre-rendered into index.html (the app shell) fits
 * every window.
 */
export const tileBoxStyle = (placed: PlacedTile, columns: number): ViewStyle => ({
  width: `${(100 * placed.across) / columns}%`,
  aspectRatio: placed.across / placed.down,
});

/** A row is as high as its tallest tile. */
export const tileRowStyle = (_row: TileRow): ViewStyle => ({});
