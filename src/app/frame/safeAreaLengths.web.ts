import type { DimensionValue } from 'react-native';

import type { SafeAreaLengths } from './safeAreaLengths';

export type { SafeAreaLengths } from './safeAreaLengths';

// React Native for Web hands a length given as text to CSS as it stands; its types know
// numbers and percentages only.
const TOP = 'env(safe-area-inset-top, 0px)';
const BOTTOM = 'env(safe-area-inset-bottom, 0px)';

const LENGTHS: SafeAreaLengths = {
  top: TOP as DimensionValue,
  bottom: BOTTOM as DimensionValue,
  belowTop: (height) => `calc(${height}px + ${TOP})` as DimensionValue,
};

/**
 * In the browser: the insets as CSS's `env()` lengths, which the page applies itself. A
 * screen drawn with them is right at every inset without measuring any, so the start
 * screen pre-rendered into index.html (the app shell) holds at every phone's.
 */
export function useSafeAreaLengths(): SafeAreaLengths {
  return LENGTHS;
}
