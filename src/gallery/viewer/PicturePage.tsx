import { Image } from 'expo-image';
import { memo, useState } from 'react';
// The platform's spinner: on the web a CSS animation, where Paper's runs a JavaScript
// animation that re-renders on every frame, also on pages kept mounted off screen.
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { MaterialGlyph } from '../../app/theme/icons';
import type { GalleryPicture } from '../../app/definition/records';
import { centredOverlay } from '../centredOverlay';
import type { ResolvedPicture } from './pictureResolver';
import { scaleBoundsOf, type Size } from './zoom';

const ERROR_ICON = 0xe110;
const ERROR_COLOR = '#424242';
const LOADING_SIZE = 20;

/** The frame of a picture drawn contained, centred in the viewport. */
export function containedFrame(picture: Size, viewport: Size): Size | null {
  const bounds = scaleBoundsOf(picture, viewport);
  if (bounds === null) return null;
  return { width: picture.width * bounds.contained, height: picture.height * bounds.contained };
}

export interface PicturePageProps {
  readonly index: number;
  readonly picture: GalleryPicture;
  readonly resolved: ResolvedPicture;
  readonly viewport: Size;
  /** The page on screen loads first. */
  readonly current: boolean;
  /** The zoom and pan of the page on screen; the others rest at their initial scale. */
  readonly zoomStyle?: AnimatedStyle<ViewStyle>;
  /** Hidden while the hero picture flies into its place. */
  readonly hidden: boolean;
  /** Told the picture's size when it was not known before loading. */
  readonly onSize: (index: number, size: Size) => void;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * One page of the pager: the picture contained in the viewport, the loading view while it
 * loads (a small spinner over the thumbnail, both from the start), or the broken-picture
 * icon. The thumbnail is the
 * picture's middle square, as the grid cell shows it: contained in the picture's frame it
 * stands where that square stands in the picture.
 */
function PicturePageView({
  index,
  picture,
  resolved,
  viewport,
  current,
  zoomStyle,
  hidden,
  onSize,
}: PicturePageProps) {
  const [load, setLoad] = useState<LoadState>(resolved.source === null ? 'failed' : 'loading');
  const [loadedSize, setLoadedSize] = useState<Size | null>(null);
  const { colors } = useTheme();

  const size = resolved.size ?? loadedSize;
  const frame = size === null ? null : containedFrame(size, viewport);
  const frameStyle = frame ?? viewport;
  // With the size known the frame has the picture's proportions and the picture fills it.
  const fit = frame === null ? 'contain' : 'fill';

  return (
    <View
      testID={`viewer-page-${index}`}
      style={[styles.page, { width: viewport.width, height: viewport.height }]}
    >
      {load === 'failed' ? (
        <View testID={`viewer-error-${index}`} accessibilityLabel={picture.title}>
          <MaterialGlyph codePoint={ERROR_ICON} size={40} color={ERROR_COLOR} />
        </View>
      ) : (
        <Animated.View
          testID={`viewer-frame-${index}`}
          style={[frameStyle, zoomStyle, hidden && styles.hidden]}
        >
          <Image
            testID={`viewer-picture-${index}`}
            accessibilityLabel={picture.title}
            style={styles.fill}
            source={resolved.source}
            placeholder={resolved.thumbnail}
            placeholderContentFit="contain"
            contentFit={fit}
            priority={current ? 'high' : 'normal'}
            cachePolicy="memory-disk"
            transition={0}
            onLoad={(event) => {
              if (resolved.size === null) {
                const loaded = { width: event.source.width, height: event.source.height };
                setLoadedSize(loaded);
                onSize(index, loaded);
              }
              setLoad('loaded');
            }}
            onError={() => setLoad('failed')}
          />
          {load === 'loading' ? (
            <View style={styles.centre} testID={`viewer-loading-${index}`}>
              <ActivityIndicator
                size={LOADING_SIZE}
                color={colors.primary}
                style={styles.spinner}
              />
            </View>
          ) : null}
        </Animated.View>
      )}
    </View>
  );
}

export const PicturePage = memo(PicturePageView);

const styles = StyleSheet.create({
  page: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
    pointerEvents: 'none',
  },
  fill: { width: '100%', height: '100%' },
  centre: centredOverlay,
  spinner: { width: LOADING_SIZE, height: LOADING_SIZE },
  hidden: { opacity: 0 },
});
