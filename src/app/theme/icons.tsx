import type { ReactElement } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import type { IconRef } from '../definition/records';
import { MaterialIcon, type MaterialIconProps, materialIconFont } from './materialIconFont';

/**
 * The icon fonts, registered with expo-font before the first frame. Font Awesome 5 glyphs
 * are drawn straight from their font by code point.
 */
export const iconFontAssets = {
  ...materialIconFont,
  FontAwesome5_Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  FontAwesome5_Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
} as const;

/**
 * The app's Material icon code points (the definition's numbering), each with the glyph it
 * stands for in the Material Icons font that @expo/vector-icons ships (whose own code
 * points differ): its name there and its code point in that font.
 */
export const materialGlyphs = {
  0xe33d: { name: 'info-outline', glyph: 0xe88f },
  0xe237: { name: 'error', glyph: 0xe000 },
  0xe6ff: { name: 'zoom-in', glyph: 0xe8ff },
  0xe593: { name: 'share', glyph: 0xe80d },
  0xe6ca: { name: 'wallpaper', glyph: 0xe1bc },
  0xee85: { name: 'arrow-back-ios-new', glyph: 0xe2ea },
  0xe1a3: { name: 'crop', glyph: 0xe3be },
  0xe318: { name: 'home', glyph: 0xe88a },
  0xe3ae: { name: 'lock', glyph: 0xe897 },
  0xe5c6: { name: 'smartphone', glyph: 0xe32c },
  0xe110: { name: 'broken-image', glyph: 0xe3ad },
  0xe3dc: { name: 'menu', glyph: 0xe5d2 },
  0xe092: { name: 'arrow-back', glyph: 0xe5c4 },
  0xe402: { name: 'more-vert', glyph: 0xe5d4 },
} as const satisfies Record<number, Pick<MaterialIconProps, 'name' | 'glyph'>>;

export type MaterialCodePoint = keyof typeof materialGlyphs;

const fontAwesomeFamilies: Readonly<Record<string, string>> = {
  FontAwesome5_Solid: 'FontAwesome5_Solid',
  FontAwesome5: 'FontAwesome5_Regular',
};

interface GlyphProps {
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
}

/** A Material icon by the app's code point. */
export function MaterialGlyph({
  codePoint,
  size,
  color,
  style,
}: GlyphProps & { codePoint: number }) {
  const glyph = materialGlyphs[codePoint as MaterialCodePoint] as
    (typeof materialGlyphs)[MaterialCodePoint] | undefined;
  if (glyph === undefined)
    throw new Error(`No Material glyph for code point 0x${codePoint.toString(16)}`);
  return <MaterialIcon {...glyph} size={size} color={color} style={style} />;
}

/** The glyph an IconRef names, in its font. */
export function Glyph({ icon, size, color, style }: GlyphProps & { icon: IconRef }) {
  if (icon.fontFamily === 'MaterialIcons') {
    return <MaterialGlyph codePoint={icon.codePoint} size={size} color={color} style={style} />;
  }
  const family = fontAwesomeFamilies[icon.fontFamily];
  if (family === undefined) throw new Error(`Unknown icon font family ${icon.fontFamily}`);
  return (
    <Text
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ fontFamily: family, fontSize: size, color, lineHeight: size * 1.15 }, style]}
      selectable={false}
    >
      {String.fromCodePoint(icon.codePoint)}
    </Text>
  );
}

type IconSourceFunction = (props: { size: number; color: string }) => ReactElement;
const iconSources = new Map<string, IconSourceFunction>();

function cachedSource(key: string, draw: IconSourceFunction): IconSourceFunction {
  let source = iconSources.get(key);
  if (source === undefined) {
    source = draw;
    iconSources.set(key, source);
  }
  return source;
}

/**
 * A Material glyph as a Paper icon source. The function is the same for a code point on
 * every render, so Paper does not play its icon-change animation on each rebuild.
 */
export function materialIconSource(codePoint: number): IconSourceFunction {
  return cachedSource(`MaterialIcons:${codePoint}`, ({ size, color }) => (
    <MaterialGlyph codePoint={codePoint} size={size} color={color} />
  ));
}

/** The glyph an IconRef names as a Paper icon source, the same function on every render. */
export function glyphIconSource(icon: IconRef): IconSourceFunction {
  return cachedSource(`${icon.fontFamily}:${icon.codePoint}`, ({ size, color }) => (
    <Glyph icon={icon} size={size} color={color} />
  ));
}
