import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { reachedEndScrollingDown } from './scrollEnd';

/**
 * What every form of the grid does with its scroll view: it keeps the last offset, tells
 * `onReachEnd` of a scroll towards the end that reaches the very end, and runs a refresh
 * with its indicator turning until the refresh completes.
 */
export function useGridScrolling(onRefresh: () => Promise<void>, onReachEnd: () => void) {
  const [refreshing, setRefreshing] = useState(false);
  const lastOffset = useRef(0);

  const noteScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const previous = lastOffset.current;
    lastOffset.current = contentOffset.y;
    const position = {
      pixels: contentOffset.y,
      contentHeight: contentSize.height,
      viewportHeight: layoutMeasurement.height,
    };
    if (reachedEndScrollingDown(previous, position)) onReachEnd();
  };

  const refresh = () => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const isAtTop = useCallback(() => lastOffset.current <= 0, []);

  return { lastOffset, refreshing, refresh, isAtTop, noteScroll };
}
