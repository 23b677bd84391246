import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { centredOverlay } from '../centredOverlay';
import { PLACEHOLDER_FADE_OUT_MS, type TilePlaceholderProps } from './tilePlaceholderProps';

/**
 * The progress indicator of a loading cell in the browser. A screen of cells shows dozens of
 * these at once, so both the turning and the fade-out are left to CSS (the compositor runs
 * them) rather than to a JavaScript animation that would update every cell on every frame
 * while the pictures are arriving.
 */
export function TilePlaceholder({ leaving }: TilePlaceholderProps) {
  const theme = useTheme();
  const [gone, setGone] = useState(false);
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setGone(true), PLACEHOLDER_FADE_OUT_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  if (gone) return null;
  return (
    <View pointerEvents="none" style={[styles.centre, leaving ? styles.leaving : null]}>
      <ActivityIndicator
        size={40}
        color={theme.colors.primary}
        accessibilityLabel="Loading picture"
      />
    </View>
  );
}

// Web-only style properties of react-native-web.
const fade = {
  transitionProperty: 'opacity',
  transitionDuration: `${PLACEHOLDER_FADE_OUT_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  centre: {
    ...centredOverlay,
    opacity: 1,
    ...fade,
  },
  leaving: { opacity: 0 },
});
