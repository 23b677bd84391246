import { useEffect, useRef, useState } from 'react';
import { Animated, type GestureResponderEvent, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Surface } from 'react-native-paper';

import type { PullToRefreshProps, PullToRefreshScrollProps } from './PullToRefresh';

export type { PullToRefreshProps, PullToRefreshScrollProps } from './PullToRefresh';

/**
 * A pull at the top must stay with the grid: without this the browser hands the overscroll
 * on to the page, and a phone's browser would reload the page with its own gesture.
 */
const scrollView: PullToRefreshScrollProps = {
  style: { overscrollBehaviorY: 'contain' } as unknown as PullToRefreshScrollProps['style'],
};

/** Where the indicator rests while the refresh runs, below the top edge. */
const DISPLACEMENT = 40;
/** How far the finger must pull (after damping) before letting go refreshes. */
const ARMED_AT = 64;
const DAMPING = 0.5;
const INDICATOR = 40;

const touchY = (event: GestureResponderEvent): number | undefined =>
  event.nativeEvent.touches?.[0]?.pageY ?? event.nativeEvent.changedTouches?.[0]?.pageY;

/**
 * Pull-to-refresh in the browser, which has no refresh control: a touch that starts with the
 * content at its top edge and moves down pulls a round indicator after it; letting go past
 * the armed distance refreshes, and the indicator turns at its resting place until done.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  color,
  isAtTop,
  children,
}: PullToRefreshProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const drag = useRef<{ startY: number; pulled: number } | null>(null);

  useEffect(() => {
    Animated.timing(offset, {
      toValue: refreshing ? DISPLACEMENT : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [refreshing, offset]);

  const onTouchStart = (event: GestureResponderEvent) => {
    const y = touchY(event);
    const single = (event.nativeEvent.touches?.length ?? 1) === 1;
    drag.current =
      y !== undefined && single && !refreshing && isAtTop() ? { startY: y, pulled: 0 } : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const current = drag.current;
    const y = touchY(event);
    if (current === null || y === undefined) return;
    current.pulled = Math.max(0, (y - current.startY) * DAMPING);
    offset.setValue(Math.min(current.pulled, ARMED_AT) * (DISPLACEMENT / ARMED_AT));
  };
  const onTouchEnd = () => {
    const current = drag.current;
    drag.current = null;
    if (current === null) return;
    if (current.pulled >= ARMED_AT) {
      onRefresh();
    } else {
      Animated.timing(offset, { toValue: 0, duration: 150, useNativeDriver: false }).start();
    }
  };

  const opacity = offset.interpolate({
    inputRange: [0, DISPLACEMENT / 2, DISPLACEMENT],
    outputRange: [0, 1, 1],
    extrapolate: 'clamp',
  });
  return (
    <View
      style={styles.fill}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children(scrollView)}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.indicatorSlot,
          {
            opacity,
            transform: [
              {
                translateY: offset.interpolate({
                  inputRange: [0, DISPLACEMENT],
                  outputRange: [-INDICATOR, DISPLACEMENT],
                }),
              },
            ],
          },
        ]}
      >
        <View
          testID="gallery-refresh-indicator"
          accessibilityRole="progressbar"
          accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
        >
          <PullIndicator offset={offset} refreshing={refreshing} color={color} />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The round indicator is drawn only while it can be seen (pulled or refreshing): a spinner
 * that ran all the time would keep the page busy on every frame, also under the viewer that
 * covers the grid, and the grid's first frame has no indicator to draw. Its own state keeps
 * the pull from re-rendering the grid.
 */
function PullIndicator({
  offset,
  refreshing,
  color,
}: {
  offset: Animated.Value;
  refreshing: boolean;
  color: string;
}) {
  const [pulled, setPulled] = useState(false);
  useEffect(() => {
    const id = offset.addListener(({ value }) => setPulled(value > 0));
    return () => offset.removeListener(id);
  }, [offset]);
  if (!refreshing && !pulled) return null;
  return (
    <Surface style={styles.indicator} elevation={2}>
      <ActivityIndicator size={20} color={color} animating hidesWhenStopped={false} />
    </Surface>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicatorSlot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  indicator: {
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
