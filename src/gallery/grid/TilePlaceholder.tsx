import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { centredOverlay } from '../centredOverlay';
import { PLACEHOLDER_FADE_OUT_MS, type TilePlaceholderProps } from './tileLook';

// The Material ease-out curve for the placeholder leaving.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** The progress indicator of a loading cell: shown at once, faded out when the picture is in. */
export function TilePlaceholder({ leaving }: TilePlaceholderProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  const [gone, setGone] = useState(false);
  useEffect(() => {
    if (!leaving) return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: PLACEHOLDER_FADE_OUT_MS,
      easing: EASE_OUT,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (finished) setGone(true);
    });
    return () => fade.stop();
  }, [leaving, opacity]);
  if (gone) return null;
  return (
    <Animated.View pointerEvents="none" style={[styles.centre, { opacity }]}>
      <ActivityIndicator size={40} accessibilityLabel="Loading picture" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centre: centredOverlay,
});
