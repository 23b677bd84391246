import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { reachedEndScrollingDown, type ScrollPosition } from './scrollEnd';

/**
 * What every form of the grid does with its scroll view: it keeps the last offset, tells
 * `onReachEnd` of a scroll towards the end that reaches the very end, and runs a refresh
 * with its indicator turning until the refresh completes.
 *
 * `noteScroll` reads the position from a scroll event; `notePosition` takes one that the
 * grid knows itself (the browser's grid knows its content's height and its own, and reading
 * them back from the page on every scroll event would make the browser lay the page out).
 */
export function useGridScrolling(onRefresh: () => Promise<void>, onReachEnd: () => void) {
  const [refreshing, setRefreshing] = useState(false);
  const lastOffset = useRef(0);

  const notePosition = (position: ScrollPosition) => {
    const previous = lastOffset.current;
    lastOffset.current = position.pixels;
    if (reachedEndScrollingDown(previous, position)) onReachEnd();
  };

  const noteScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    notePosition({
      pixels: contentOffset.y,
      contentHeight: contentSize.height,
      viewportHeight: layoutMeasurement.height,
    });
  };

  const refresh = () => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const isAtTop = useCallback(() => lastOffset.current <= 0, []);

  return { lastOffset, refreshing, refresh, isAtTop, noteScroll, notePosition };
}
