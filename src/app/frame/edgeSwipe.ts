import type { RefObject } from 'react';
import type { GestureResponderHandlers, View } from 'react-native';

/** How far from the leading edge a swipe may start to open the drawer. */
export const SWIPE_EDGE_WIDTH = 32;
/** A swipe opens the drawer once it has come this far. */
export const SWIPE_OPEN_DISTANCE = 60;

/**
 * The swipe from the leading edge that opens the drawer, for the views under the drawer.
 * On the phones the drawer's own gesture does it, so this form adds nothing.
 */
export function useEdgeSwipe(
  _enabled: boolean,
  _open: () => void,
  _target: RefObject<View | null>,
): GestureResponderHandlers | null {
  return null;
}
