import type { ViewStyle } from 'react-native';

import type { PlacedTile, TileRow } from './tileGrid';

/** On phones a tile's box and its row are sized in points of the list's measured width. */
export const tileBoxStyle = (placed: PlacedTile, _columns: number): ViewStyle => ({
  width: placed.box.width,
  height: placed.box.height,
});

export const tileRowStyle = (row: TileRow): ViewStyle => ({ height: row.height });
