import type { DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The safe area's insets as lengths that a style takes (see the web form). */
export interface SafeAreaLengths {
  readonly top: DimensionValue;
  readonly bottom: DimensionValue;
  /** `height` more than the top inset: a bar of that height under the status bar. */
  readonly belowTop: (height: number) => DimensionValue;
}

/** On phones: the insets the safe-area provider measured, in points. */
export function useSafeAreaLengths(): SafeAreaLengths {
  const { top, bottom } = useSafeAreaInsets();
  return { top, bottom, belowTop: (height) => top + height };
}
