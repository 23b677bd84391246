import { Text } from 'react-native';

import type { MaterialIconProps } from './materialIconFont';

// On the web the glyph is drawn straight from the font by its code point: the icon-set
// component would bring its whole name-to-glyph table (some 17 KB of gzipped script) into
// the start bundle for the few icons this app shows.

/** The font file, under the family name @expo/vector-icons' own Material set registers. */
export const materialIconFont = {
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
} as const;

/** The fixed part of the style, as @expo/vector-icons' icon set draws a glyph. */
const FONT = { fontFamily: 'material', fontWeight: 'normal', fontStyle: 'normal' } as const;

export function MaterialIcon({ glyph, size, color, style }: MaterialIconProps) {
  return (
    <Text selectable={false} style={[{ fontSize: size, color }, style, FONT]}>
      {String.fromCodePoint(glyph)}
    </Text>
  );
}
