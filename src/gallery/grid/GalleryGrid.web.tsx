import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { CellPool, type CellPoolHandle } from './CellPool.web';
import { DRAW_DISTANCE, type GalleryGridProps } from './galleryGridProps';
import { gridMetrics, slotCount } from './gridWindow';
import { useKeepScrollWhileCovered } from './keepScrollWhileCovered';
import { PullToRefresh } from './PullToRefresh';
import { useGridScrolling } from './useGridScrolling';

export type { GalleryGridProps, GalleryListRef } from './galleryGridProps';

/**
 * The gallery's grid in the browser: square thumbnails, `columnCount` per row and 4 px apart,
 * inside a pull-to-refresh wrapper. Every cell has the same known size, so the grid places
 * them itself: the cells of the first screen are drawn at their computed positions in the
 * grid's first render, with no measuring pass, by a pool of recycled cell elements
 * (`CellPool`). A scroll is handed to the pool alone, which renders only when the window
 * gains or loses a row; the grid itself renders again only when its size changes.
 */
export function GalleryGrid({
  activity,
  pictures,
  listRef,
  onRefresh,
  onReachEnd,
  onOpen,
  onMeasured,
  errorColor,
  indicatorColor,
}: GalleryGridProps) {
  const window = useWindowDimensions();
  // Until the grid's area is laid out it is taken as the whole window: a few cells too many
  // at worst, and every cell of the first screen in the first render.
  const [area, setArea] = useState({ width: window.width, height: window.height });
  const laidOutHeight = useRef<number | null>(null);
  const scrollView = useRef<ScrollView>(null);
  const pool = useRef<CellPoolHandle>(null);
  const { lastOffset, refreshing, refresh, isAtTop, notePosition } = useGridScrolling(
    onRefresh,
    onReachEnd,
  );
  const keepScroll = useKeepScrollWhileCovered(listRef, lastOffset);
  const columns = activity.columnCount;
  const metrics = gridMetrics({ count: pictures.length, columns, width: area.width });
  // Slots for the full draw distance and the taller of the window and the area, so that the
  // first layout (which makes the area smaller than the window) moves no cell to another slot.
  const slots = slotCount(metrics, columns, Math.max(area.height, window.height), DRAW_DISTANCE);

  useImperativeHandle(
    listRef,
    () => ({
      scrollToOffset: ({ offset, animated }) =>
        scrollView.current?.scrollTo({ y: offset, animated: animated ?? true }),
    }),
    [],
  );

  const { onContentSizeChange } = keepScroll;
  useEffect(() => {
    onContentSizeChange?.(area.width, metrics.contentHeight);
  }, [onContentSizeChange, area.width, metrics.contentHeight]);

  // A new size changes the rows: the pool takes its window anew from where the grid stands
  // (it only knows the offset at which its window last changed).
  useLayoutEffect(() => {
    pool.current?.showOffset(lastOffset.current);
  }, [lastOffset, area.width, area.height]);

  const onLayout = (event: LayoutChangeEvent) => {
    keepScroll.onLayout?.(event);
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    laidOutHeight.current = height;
    if (Math.abs(width - area.width) > 0.5 || Math.abs(height - area.height) > 0.5) {
      setArea({ width, height });
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const y = contentOffset.y;
    // The grid knows both heights; only before its first layout is the viewport read back.
    notePosition({
      pixels: y,
      contentHeight: metrics.contentHeight,
      viewportHeight: laidOutHeight.current ?? layoutMeasurement.height,
    });
    pool.current?.showOffset(y);
  };

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <PullToRefresh
        refreshing={refreshing}
        onRefresh={refresh}
        color={indicatorColor}
        isAtTop={isAtTop}
      >
        {(pull) => (
          <ScrollView
            ref={scrollView}
            testID="gallery-grid"
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={[styles.fill, pull.style]}
            contentContainerStyle={{ height: metrics.contentHeight }}
          >
            <CellPool
              handle={pool}
              pictures={pictures}
              columns={columns}
              metrics={metrics}
              viewportHeight={area.height}
              slots={slots}
              errorColor={errorColor}
              onOpen={onOpen}
              onMeasured={onMeasured}
            />
          </ScrollView>
        )}
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
