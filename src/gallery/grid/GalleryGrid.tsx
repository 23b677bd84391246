import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useImperativeHandle, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { GalleryPicture } from '../../app/definition/records';
import { DRAW_DISTANCE, type GalleryGridProps } from './galleryGridProps';
import { GalleryTile } from './GalleryTile';
import { cellBox } from './gridLayout';
import { useKeepScrollWhileCovered } from './keepScrollWhileCovered';
import { PullToRefresh } from './PullToRefresh';
import { useGridScrolling } from './useGridScrolling';

export type { GalleryGridProps, GalleryListRef } from './galleryGridProps';

/**
 * The gallery's grid of square thumbnails, `columnCount` per row and 4 px apart, inside a
 * pull-to-refresh wrapper. Only the cells near the screen are mounted; cells scrolled away
 * are recycled for the ones scrolled in.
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
  const [width, setWidth] = useState(window.width);
  const { lastOffset, refreshing, refresh, isAtTop, noteScroll } = useGridScrolling(
    onRefresh,
    onReachEnd,
  );
  const columns = activity.columnCount;
  const keepScroll = useKeepScrollWhileCovered(listRef, lastOffset);
  const flashList = useRef<FlashListRef<GalleryPicture>>(null);
  useImperativeHandle(
    listRef,
    () => ({ scrollToOffset: (params) => flashList.current?.scrollToOffset(params) }),
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    keepScroll.onLayout?.(event);
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && Math.abs(measured - width) > 0.5) setWidth(measured);
  };

  const count = pictures.length;
  const renderItem = ({ index }: { index: number }) => {
    const box = cellBox(index, count, columns, width);
    return (
      <View
        style={{
          paddingLeft: box.paddingLeft,
          paddingRight: box.paddingRight,
          paddingBottom: box.paddingBottom,
        }}
      >
        <GalleryTile
          tileStyle={activity.tileStyle}
          pictures={pictures}
          index={index}
          side={box.side}
          errorColor={errorColor}
          onOpen={onOpen}
          onMeasured={onMeasured}
        />
      </View>
    );
  };

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <PullToRefresh
        refreshing={refreshing}
        onRefresh={refresh}
        color={indicatorColor}
        isAtTop={isAtTop}
      >
        {(scrollView) => (
          <FlashList
            ref={flashList}
            testID="gallery-grid"
            data={pictures}
            numColumns={columns}
            keyExtractor={keyOfCell}
            renderItem={renderItem}
            extraData={width}
            drawDistance={DRAW_DISTANCE}
            onScroll={noteScroll}
            onContentSizeChange={keepScroll.onContentSizeChange}
            scrollEventThrottle={16}
            refreshControl={scrollView.refreshControl}
            overrideProps={scrollView.style ? { style: scrollView.style } : undefined}
            style={styles.fill}
          />
        )}
      </PullToRefresh>
    </View>
  );
}

/** A cell's key is its index as decimal text. */
const keyOfCell = (_picture: GalleryPicture, index: number) => String(index);

const styles = StyleSheet.create({ fill: { flex: 1 } });
