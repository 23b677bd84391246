import { type RefObject, useEffect, useMemo } from 'react';
import { type GestureResponderHandlers, PanResponder, type View } from 'react-native';

export const SWIPE_EDGE_WIDTH = 32;
export const SWIPE_OPEN_DISTANCE = 60;
/** Letting go at least this fast (px/ms) to the right also opens the drawer. */
const SWIPE_OPEN_VELOCITY = 0.5;

const isEdgeSwipe = (x0: number, dx: number, dy: number) =>
  x0 <= SWIPE_EDGE_WIDTH && dx > 8 && Math.abs(dx) > Math.abs(dy);

/**
 * The web form of the drawer has no swipe of its own: this takes a horizontal drag that
 * starts at the leading edge from the views under it and opens the drawer. The browser is
 * kept from treating the same drag as its own (a swipe back through the history).
 */
export function useEdgeSwipe(
  enabled: boolean,
  open: () => void,
  target: RefObject<View | null>,
): GestureResponderHandlers | null {
  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (element === null || !enabled) return;
    let start: { x: number; y: number } | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start = touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === null || touch === undefined) return;
      if (isEdgeSwipe(start.x, touch.clientX - start.x, touch.clientY - start.y)) {
        event.preventDefault();
      }
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
    };
  }, [enabled, target]);

  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) => enabled && isEdgeSwipe(g.x0, g.dx, g.dy),
        onPanResponderMove: (_, g) => {
          if (g.dx >= SWIPE_OPEN_DISTANCE) open();
        },
        onPanResponderRelease: (_, g) => {
          if (g.dx >= SWIPE_OPEN_DISTANCE || g.vx >= SWIPE_OPEN_VELOCITY) open();
        },
        onPanResponderTerminationRequest: () => false,
      }).panHandlers,
    [enabled, open],
  );
}
