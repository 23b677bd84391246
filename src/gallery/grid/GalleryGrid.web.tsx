import { memo, type ReactElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { GalleryPicture, GridTileStyle } from '../../app/definition/records';
import { DRAW_DISTANCE, type GalleryGridProps } from './galleryGridProps';
import { GalleryTile, type WindowRectLike } from './GalleryTile';
import { gridMetrics, slotCount, visibleCells } from './gridWindow';
import { useKeepScrollWhileCovered } from './keepScrollWhileCovered';
import { PullToRefresh } from './PullToRefresh';
import { useGridScrolling } from './useGridScrolling';

export type { GalleryGridProps, GalleryListRef } from './galleryGridProps';

/**
 * The gallery's grid in the browser: square thumbnails, `columnCount` per row and 4 px apart,
 * inside a pull-to-refresh wrapper. Every cell has the same known size, so the grid places
 * them itself: the cells near the screen are mounted at their computed positions in the
 * first render, with no measuring pass, and a cell scrolled away hands its slot (and its
 * elements) on to the cell scrolled in.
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
  const [rangeOffset, setRangeOffset] = useState(0);
  // The first frame holds the cells on screen only; the cells ahead follow right after it.
  const [drawDistance, setDrawDistance] = useState(0);
  const scrollView = useRef<ScrollView>(null);
  const { lastOffset, refreshing, refresh, isAtTop, noteScroll } = useGridScrolling(
    onRefresh,
    onReachEnd,
  );
  const keepScroll = useKeepScrollWhileCovered(listRef, lastOffset);
  const columns = activity.columnCount;
  const count = pictures.length;
  const metrics = gridMetrics({ count, columns, width: area.width });
  const range = visibleCells(metrics, columns, count, rangeOffset, area.height, drawDistance);
  // Slots for the full draw distance from the start, so that no cell changes slot later.
  const slots = slotCount(metrics, columns, area.height, DRAW_DISTANCE);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawDistance(DRAW_DISTANCE));
    return () => cancelAnimationFrame(frame);
  }, []);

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

  const onLayout = (event: LayoutChangeEvent) => {
    keepScroll.onLayout?.(event);
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    if (Math.abs(width - area.width) > 0.5 || Math.abs(height - area.height) > 0.5) {
      setArea({ width, height });
      setRangeOffset(lastOffset.current);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    noteScroll(event);
    const y = event.nativeEvent.contentOffset.y;
    const next = visibleCells(metrics, columns, count, y, area.height, drawDistance);
    if (next.first !== range.first || next.end !== range.end) setRangeOffset(y);
  };

  // Children in slot order: a cell that moves to another picture keeps its place among its
  // siblings, so scrolling changes attributes, not the order of elements.
  const cells: ReactElement[] = [];
  for (let slot = 0; slot < slots && range.end > range.first; slot++) {
    const index = range.first + ((((slot - range.first) % slots) + slots) % slots);
    if (index >= range.end) continue;
    cells.push(
      <GridCell
        key={slot}
        index={index}
        top={Math.floor(index / columns) * metrics.rowPitch}
        left={(index % columns) * metrics.columnPitch}
        side={metrics.side}
        tileStyle={activity.tileStyle}
        pictures={pictures}
        errorColor={errorColor}
        onOpen={onOpen}
        onMeasured={onMeasured}
      />,
    );
  }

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
            {cells}
          </ScrollView>
        )}
      </PullToRefresh>
    </View>
  );
}

interface GridCellProps {
  readonly index: number;
  readonly top: number;
  readonly left: number;
  readonly side: number;
  readonly tileStyle: GridTileStyle;
  readonly pictures: readonly GalleryPicture[];
  readonly errorColor: string;
  readonly onOpen: (index: number) => void;
  readonly onMeasured: (index: number, rect: WindowRectLike) => void;
}

const GridCell = memo(function GridCell({ top, left, side, ...tile }: GridCellProps) {
  return (
    <View style={[styles.cell, { top, left, width: side, height: side }]}>
      <GalleryTile side={side} {...tile} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { position: 'absolute' },
});
