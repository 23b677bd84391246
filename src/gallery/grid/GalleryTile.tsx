import { Image } from 'expo-image';
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { GalleryPicture, GridTileStyle } from '../../app/definition/records';
import { DECORATIVE_IMAGE } from '../../app/frame/decorativeImage';
import { MaterialGlyph } from '../../app/theme/icons';
import { centredOverlay } from '../centredOverlay';
import { recyclingKeyOf, thumbnailSource } from './thumbnailSource';
import { TilePlaceholder } from './TilePlaceholder';

import { IMAGE_FADE_IN_MS, TILE_ERROR_ICON } from './tileLook';
import type { WindowRect } from '../heroRegistry';

type LoadState = 'loading' | 'loaded' | 'failed';

export interface GalleryTileProps {
  readonly tileStyle: GridTileStyle;
  readonly pictures: readonly GalleryPicture[];
  readonly index: number;
  readonly side: number;
  readonly errorColor: string;
  /** Told that the cell was tapped. */
  readonly onOpen: (index: number) => void;
  /** Told where the tapped cell stands in window coordinates, once it has been measured. */
  readonly onMeasured: (index: number, rect: WindowRect) => void;
}

/**
 * One square cell of the gallery grid: the picture's thumbnail scaled to cover the cell,
 * a progress indicator until it arrives (fading out as the picture fades in), or the error
 * icon when it cannot be loaded. The whole cell is a button named by the picture's title.
 */
function GalleryTileView({
  pictures,
  index,
  side,
  errorColor,
  onOpen,
  onMeasured,
}: GalleryTileProps) {
  const picture = pictures[index] as GalleryPicture;
  const source = thumbnailSource(picture.image);
  const recyclingKey = recyclingKeyOf(picture.image);
  const [load, setLoad] = useState<{ key: string; state: LoadState }>({
    key: recyclingKey,
    state: source === null ? 'failed' : 'loading',
  });
  // A recycled cell that now shows another picture starts over.
  const state: LoadState =
    load.key === recyclingKey ? load.state : source === null ? 'failed' : 'loading';
  const cell = useRef<View>(null);

  const open = () => {
    // The measurement is asked for first: it is answered before the opening (queued after
    // this event) pushes the viewer, which flies the picture in from that rectangle.
    cell.current?.measureInWindow((x, y, width, height) =>
      onMeasured(index, { x, y, width, height }),
    );
    onOpen(index);
  };

  return (
    <Pressable
      ref={cell}
      testID={`gallery-tile-${index}`}
      accessibilityRole="button"
      accessibilityLabel={picture.title}
      onPress={open}
      style={[styles.cell, { width: side, height: side }]}
    >
      {source !== null ? (
        <Image
          source={source}
          recyclingKey={recyclingKey}
          contentFit="cover"
          contentPosition="center"
          // Only the cells near the screen are mounted: each of them is wanted now, not once
          // the browser's lazy loading has found it in view after layout.
          loading="eager"
          priority="high"
          transition={{ duration: IMAGE_FADE_IN_MS, timing: 'ease-in', effect: 'cross-dissolve' }}
          style={StyleSheet.absoluteFill}
          {...DECORATIVE_IMAGE}
          onLoad={() => setLoad({ key: recyclingKey, state: 'loaded' })}
          onError={() => setLoad({ key: recyclingKey, state: 'failed' })}
        />
      ) : null}
      {state === 'failed' ? (
        <View style={styles.centre} testID={`gallery-tile-error-${index}`}>
          <MaterialGlyph codePoint={TILE_ERROR_ICON} size={24} color={errorColor} />
        </View>
      ) : (
        <TilePlaceholder key={recyclingKey} leaving={state === 'loaded'} />
      )}
    </Pressable>
  );
}

export const GalleryTile = memo(GalleryTileView);

const styles = StyleSheet.create({
  cell: { overflow: 'hidden' },
  centre: centredOverlay,
});
