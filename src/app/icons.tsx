import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import type { IconRef } from './definition/records';

/**
 * The icon fonts, registered with expo-font before the first frame. Font Awesome 5 glyphs
 * are drawn straight from their font by code point.
 */
export const iconFontAssets = {
  ...MaterialIcons.font,
  FontAwesome5_Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  FontAwesome5_Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
} as const;

/**
 * The app's Material icon code points (the definition's numbering) and the glyph each one
 * stands for in the Material Icons font that @expo/vector-icons ships, whose own code
 * points differ.
 */
export const materialGlyphs = {
  0xe33d: 'info-outline',
  0xe237: 'error',
  0xe6ff: 'zoom-in',
  0xe593: 'share',
  0xe6ca: 'wallpaper',
  0xee85: 'arrow-back-ios-new',
  0xe1a3: 'crop',
  0xe318: 'home',
  0xe3ae: 'lock',
  0xe5c6: 'smartphone',
  0xe110: 'broken-image',
  0xe3dc: 'menu',
  0xe092: 'arrow-back',
  0xe402: 'more-vert',
} as const satisfies Record<number, keyof typeof MaterialIcons.glyphMap>;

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
  const name = materialGlyphs[codePoint as MaterialCodePoint];
  if (name === undefined)
    throw new Error(`No Material glyph for code point 0x${codePoint.toString(16)}`);
  return <MaterialIcons name={name} size={size} color={color} style={style} />;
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
