import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

/** The Material Icons font file, by the family name @expo/vector-icons registers it under. */
export const materialIconFont = MaterialIcons.font;

export interface MaterialIconProps {
  /** The glyph's name in @expo/vector-icons' Material set. */
  readonly name: keyof typeof MaterialIcons.glyphMap;
  /** The same glyph's code point in that font. */
  readonly glyph: number;
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
}

/**
 * One Material icon, drawn by @expo/vector-icons' icon set. The web form
 * (materialIconFont.web.tsx) draws the glyph by its code point instead.
 */
export function MaterialIcon({ name, size, color, style }: MaterialIconProps) {
  return <MaterialIcons name={name} size={size} color={color} style={style} />;
}
