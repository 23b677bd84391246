import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import type { GalleryPicture } from '../../app/definition/records';
import { MaterialGlyph } from '../../app/theme/icons';
import type { WindowRect } from '../heroRegistry';
import type { GalleryGridProps } from './galleryGridProps';
import { firstScreenCells, GRID_SPACING } from './gridLayout';
import { useKeepScrollWhileCovered } from './keepScrollWhileCovered';
import { PullToRefresh } from './PullToRefresh';
import { intersectionWatcher, ThumbnailLoading } from './thumbnailLoading.web';
import { thumbnailUri } from './thumbnailSource';
import { IMAGE_FADE_IN_MS, PLACEHOLDER_FADE_OUT_MS, TILE_ERROR_ICON } from './tileLook';
import { useGridScrolling } from './useGridScrolling';

export type { GalleryGridProps, GalleryListRef } from './galleryGridProps';

/**
 * The gallery's grid in the browser: every cell in the page, in the pictures' order, laid
 * out by a CSS grid (`columnCount` square cells to a row, 4 px apart) inside a
 * pull-to-refresh wrapper. Each cell is a button over its thumbnail, so the keyboard's Tab
 * and assistive technology follow the page itself. The thumbnails' loading and their cells'
 * indicators are worked by `ThumbnailLoading` on the elements, without rendering again.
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
  const columns = activity.columnCount;
  // The cells of the first screen, as the window stood when the grid was first drawn.
  const [urgent] = useState(() => firstScreenCells(window.width, window.height, columns));
  const [loading] = useState(
    () =>
      // After the frame that paints the first screen: a task queued from its animation frame.
      new ThumbnailLoading(
        intersectionWatcher,
        afterFrame,
        { fadeInMs: IMAGE_FADE_IN_MS, fadeOutMs: PLACEHOLDER_FADE_OUT_MS },
        (run) => requestAnimationFrame(run),
      ),
  );
  // The first screen's cells are drawn in the grid's first commit, the others in the frame
  // after it: the push that opens the gallery does not wait for cells nobody sees yet.
  const [drawn, setDrawn] = useState(urgent);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(Infinity));
    return () => cancelAnimationFrame(frame);
  }, []);
  const scrollView = useRef<ScrollView>(null);
  const heights = useRef({ content: 0, viewport: 0 });
  const { lastOffset, refreshing, refresh, isAtTop, notePosition } = useGridScrolling(
    onRefresh,
    onReachEnd,
  );
  const keepScroll = useKeepScrollWhileCovered(listRef, lastOffset);
  const spinnerColor = useTheme().colors.primary;

  useImperativeHandle(
    listRef,
    () => ({
      scrollToOffset: ({ offset, animated }) =>
        scrollView.current?.scrollTo({ y: offset, animated: animated ?? true }),
    }),
    [],
  );

  // Runs after the cells' own layout effects: every cell of this render is registered.
  useLayoutEffect(() => {
    loading.begin();
  }, [loading, pictures]);
  useEffect(() => () => loading.dispose(), [loading]);

  const onLayout = (event: LayoutChangeEvent) => {
    keepScroll.onLayout?.(event);
    heights.current.viewport = event.nativeEvent.layout.height;
  };
  const onContentSizeChange = (width: number, height: number) => {
    heights.current.content = height;
    keepScroll.onContentSizeChange?.(width, height);
  };
  // The position is read once a frame, after it is drawn, from the frame's last scroll
  // event: read in the event, the offset would have the browser bring its style and layout
  // up to date there and then, in the middle of the scroll (a thumbnail that has just
  // arrived, an indicator put away leave them out of date), and again for every event. The
  // heights are known from layout, for the same reason.
  const latestScroll = useRef<NativeSyntheticEvent<NativeScrollEvent> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The grid moves: the thumbnails fading in are shown whole (see ThumbnailLoading).
    loading.endFades();
    const waiting = latestScroll.current !== null;
    latestScroll.current = event;
    if (waiting) return;
    afterFrame(() => {
      const latest = latestScroll.current;
      latestScroll.current = null;
      if (latest === null || !mounted.current) return;
      const { content, viewport } = heights.current;
      notePosition({
        pixels: latest.nativeEvent.contentOffset.y,
        contentHeight: content,
        viewportHeight: viewport > 0 ? viewport : latest.nativeEvent.layoutMeasurement.height,
      });
    });
  };

  const gridStyle = {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    [SPINNER_COLOR]: spinnerColor,
  } as CSSProperties;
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
            onContentSizeChange={onContentSizeChange}
            scrollEventThrottle={16}
            style={[styles.fill, pull.style]}
          >
            <style href="orisella-gallery-grid" precedence="default">
              {GRID_RULES}
            </style>
            <div className={GRID_CLASS} style={gridStyle}>
              {pictures.slice(0, drawn).map((picture, index) => (
                <GridCell
                  key={index}
                  index={index}
                  picture={picture}
                  urgent={index < urgent}
                  loading={loading}
                  errorColor={errorColor}
                  onOpen={onOpen}
                  onMeasured={onMeasured}
                />
              ))}
            </div>
          </ScrollView>
        )}
      </PullToRefresh>
    </View>
  );
}

/** Runs `run` in a task queued from the next animation frame: once that frame is drawn. */
function afterFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run));
}

interface GridCellProps {
  readonly index: number;
  readonly picture: GalleryPicture;
  /** A cell of the first screen: its thumbnail is fetched at once, at high priority. */
  readonly urgent: boolean;
  readonly loading: ThumbnailLoading;
  readonly errorColor: string;
  readonly onOpen: (index: number) => void;
  readonly onMeasured: (index: number, rect: WindowRect) => void;
}

/**
 * One cell: a button named by the picture's title, over its thumbnail (a decorative
 * picture) and the indicator `ThumbnailLoading` draws while the thumbnail is on its way, or
 * the error icon for one that cannot be had.
 */
const GridCell = memo(function GridCell({
  index,
  picture,
  urgent,
  loading,
  errorColor,
  onOpen,
  onMeasured,
}: GridCellProps) {
  const cell = useRef<HTMLButtonElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const spinner = useRef<HTMLDivElement>(null);
  const uri = thumbnailUri(picture.image);
  // The address whose thumbnail could not be had (a new picture in the cell starts over).
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = uri === null || failedUri === uri;

  useLayoutEffect(() => {
    if (uri === null || cell.current === null || image.current === null) return;
    if (spinner.current === null) return;
    return loading.add({
      cell: cell.current,
      image: image.current,
      spinner: spinner.current,
      uri,
      urgent,
      onFailed: () => setFailedUri(uri),
    });
  }, [loading, uri, urgent]);

  const open = () => {
    // Where the cell stands now, for the viewer's flight from it.
    const rect = cell.current?.getBoundingClientRect();
    if (rect !== undefined)
      onMeasured(index, { x: rect.left, y: rect.top, width: rect.width, height: rect.height });
    onOpen(index);
  };
  // A button clicks again for every repeat of a held Enter: the viewer opens once.
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'Enter' && event.repeat) event.preventDefault();
  };

  return (
    <button
      ref={cell}
      type="button"
      className={CELL_CLASS}
      aria-label={picture.title}
      data-testid={`gallery-tile-${index}`}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      {uri !== null ? (
        <img
          key={`image:${uri}`}
          ref={image}
          alt=""
          decoding="async"
          draggable={false}
          className={IMAGE_CLASS}
        />
      ) : null}
      {failed ? (
        <div className={CENTRE_CLASS} data-testid={`gallery-tile-error-${index}`}>
          <MaterialGlyph codePoint={TILE_ERROR_ICON} size={24} color={errorColor} />
        </div>
      ) : (
        <div key={`spinner:${uri}`} ref={spinner} aria-hidden className={SPINNER_CLASS} />
      )}
    </button>
  );
});

const GRID_CLASS = 'orisella-grid';
const CELL_CLASS = 'orisella-grid-cell';
const IMAGE_CLASS = 'orisella-grid-image';
const SPINNER_CLASS = 'orisella-grid-spinner';
const CENTRE_CLASS = 'orisella-grid-centre';
const SPINNER_COLOR = '--orisella-grid-spinner';

/**
 * The grid's style sheet, set once in the page's head. A cell is a square (`aspect-ratio`)
 * whose size nothing inside it changes (`contain: layout size style`), so that a thumbnail
 * arriving lays out that cell alone, not the whole grid. Its paint is not contained (nor
 * clipped: the picture and the indicator lie inside it): a cell of its own in the paint
 * would give each of the hundred cells its own clip for the compositor to sort out, and
 * in a fling, while thumbnails arrive, that sorting (layerize) took about three times as
 * long. Its thumbnail and indicator are hidden until the loading shows them (inline, on
 * the element).
 */
const GRID_RULES = `
.${GRID_CLASS} {
  display: grid;
  gap: ${GRID_SPACING}px;
  align-content: start;
}
.${CELL_CLASS} {
  position: relative;
  display: block;
  aspect-ratio: 1;
  margin: 0;
  padding: 0;
  border: 0;
  background: none;
  contain: layout size style;
  cursor: pointer;
  -webkit-tap-highlight-color: transparent;
}
.${IMAGE_CLASS} {
  position: absolute;
  inset: 0;
  width: 100%;
  height: 100%;
  object-fit: cover;
  object-position: center;
  opacity: 0;
  user-select: none;
}
.${CENTRE_CLASS} {
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
}
.${SPINNER_CLASS} {
  display: none;
  position: absolute;
  top: 50%;
  left: 50%;
  width: 40px;
  height: 40px;
  margin: -20px 0 0 -20px;
  box-sizing: border-box;
  border: 4px solid var(${SPINNER_COLOR});
  border-top-color: transparent;
  border-radius: 50%;
  pointer-events: none;
}
`;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
