import { Image, type ImageSource } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { DECORATIVE_IMAGE } from '../../app/frame/decorativeImage';
import type { WindowRect } from '../heroRegistry';

/** How long the tapped thumbnail takes to fly into the viewer. */
export const HERO_FLIGHT_MS = 333;

export interface HeroFlightProps {
  /** Where the thumbnail stood, in the viewer's coordinates. */
  readonly from: WindowRect;
  /** The picture's contained frame on its page, in the same coordinates. */
  readonly to: WindowRect;
  /** The picture, drawn to cover the flying frame as the cell covers its square. */
  readonly source: ImageSource | number;
  /** The cell's thumbnail (the picture's middle square), shown until the picture is in. */
  readonly placeholder: ImageSource | number | null;
  /** Called once the picture has landed (the page then shows it). */
  readonly onLanded: () => void;
}

/**
 * The tapped thumbnail flying from its grid cell to its place in the viewer, widening
 * from the square crop of the cell to the whole picture. While the frame is taller than wide
 * and the picture covers it, the picture's middle square spans the frame's width, centred:
 * the thumbnail, contained, stands exactly there until the picture replaces it.
 */
export function HeroFlight({ from, to, source, placeholder, onLanded }: HeroFlightProps) {
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.set(
      withTiming(1, { duration: HERO_FLIGHT_MS, easing: Easing.bezier(0.4, 0, 0.2, 1) }, () => {
        scheduleOnRN(onLanded);
      }),
    );
    // The flight starts once, when the viewer opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const style = useAnimatedStyle(() => ({
    left: interpolate(progress.get(), [0, 1], [from.x, to.x]),
    top: interpolate(progress.get(), [0, 1], [from.y, to.y]),
    width: interpolate(progress.get(), [0, 1], [from.width, to.width]),
    height: interpolate(progress.get(), [0, 1], [from.height, to.height]),
  }));

  return (
    <Animated.View testID="viewer-hero" style={[styles.flight, style]}>
      <Image
        testID="viewer-hero-picture"
        source={source}
        placeholder={placeholder}
        placeholderContentFit="contain"
        style={styles.fill}
        contentFit="cover"
        transition={0}
        {...DECORATIVE_IMAGE}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  flight: { position: 'absolute', overflow: 'hidden', pointerEvents: 'none' },
  fill: { width: '100%', height: '100%' },
});
