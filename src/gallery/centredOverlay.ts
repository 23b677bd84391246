import type { ViewStyle } from 'react-native';

/** A layer over the whole of its parent that centres what it holds (an indicator, an icon). */
export const centredOverlay = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies ViewStyle;
