import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { PictureCollection } from '../../app/definition/records';
import type { WindowRect } from '../heroRegistry';
import { movedFrame } from './dismiss';
import type { PagerController } from './PagerController';
import { containedFrame, PicturePage } from './PicturePage';
import { mountedPages, PAGE_WIDTH_FACTOR, stripOffset } from './pageWindow';
import type { PictureResolver } from './pictureResolver';
import { settleEasing, usePagerGestures, ZOOM_ANIMATION_MS } from './usePagerGestures';
import type { ZoomCubit } from './ZoomCubit';
import {
  clampOffset,
  doubleTapCycle,
  offsetAroundFocus,
  panLimit,
  type ScaleBounds,
  scaleBoundsOf,
  scaleForZoomState,
  type Size,
  type ZoomState,
} from './zoom';

export interface PicturePagerProps {
  readonly pictures: PictureCollection;
  readonly resolvePicture: PictureResolver;
  readonly pagerController: PagerController;
  readonly zoomCubit: ZoomCubit;
  /**
   * The opacity of the page's background and controls, which the gestures to close lower
   * (the pager itself is transparent: the viewer draws the background behind it).
   */
  readonly backdrop: SharedValue<number>;
  /** A tap (on release) on a page. */
  readonly onTap: () => void;
  /** The page kept hidden while the hero picture flies into its place. */
  readonly hiddenPage: number | null;
  /** Told the pager's size once laid out. */
  readonly onViewport?: (viewport: Size) => void;
  /**
   * Closes the viewer: the picture let go by a gesture to close (from where it stands
   * then, in the pager's coordinates), or the screen reader's close action (null).
   */
  readonly onClose: (from: WindowRect | null) => void;
}

/** The screen reader's action that closes the viewer, as the back button does. */
const CLOSE_ACTION = 'close';

/**
 * What the pager is to assistive technology. On a phone it is an adjustable element named
 * by the picture on screen, whose value tells where that picture stands in the gallery: the
 * screen reader's swipe up and down moves to the next and the previous picture. A browser
 * would make an adjustable element a slider, which asks for a numeric value and keys of its
 * own: there the pager is a group named by the picture, and the arrow keys of the viewer
 * turn its pages.
 */
function pagerAccessibility(
  title: string | undefined,
  current: number,
  count: number,
  turn: (page: number) => void,
  close: () => void,
): ViewProps {
  if (Platform.OS === 'web') return { role: 'group', accessibilityLabel: title };
  return {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: title,
    accessibilityValue: {
      min: 1,
      max: count,
      now: current + 1,
      text: `${current + 1} of ${count}`,
    },
    accessibilityActions: [
      { name: 'increment' },
      { name: 'decrement' },
      { name: CLOSE_ACTION, label: 'Close' },
    ],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      const action = event.nativeEvent.actionName;
      if (action === 'increment') turn(current + 1);
      if (action === 'decrement') turn(current - 1);
      if (action === CLOSE_ACTION) close();
    },
  };
}

/** Calls the latest `callback` through a function whose identity never changes. */
function useLatest<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * The horizontal pager of the viewer: one page per picture, each 1.1 viewport widths
 * wide so neighbouring pictures stand apart, driven by the pager controller. Only the
 * page on screen, one behind and two ahead are mounted.
 *
 * The page on screen zooms: pinch (from contained up to twice covered), pan while zoomed
 * in, and double tap through the double-tap cycle. Its zoom state is shared with the
 * viewer through the scale controller, whose requested states it follows. A swipe moves
 * to the next or previous page only while the picture is at its initial scale. Dragged
 * down at that scale, or pinched well below it, the picture closes the viewer (see
 * usePagerGestures); a screen reader closes it with the pager's "Close" action.
 */
export function PicturePager({
  pictures,
  resolvePicture,
  pagerController: pager,
  zoomCubit: scales,
  backdrop,
  onTap,
  hiddenPage,
  onViewport,
  onClose,
}: PicturePagerProps) {
  const count = pictures.length;
  const current = useSyncExternalStore(
    (onChange) => pager.subscribe(onChange),
    () => pager.currentPage,
    () => pager.currentPage,
  );
  const [viewport, setViewport] = useState<Size | null>(null);
  const [loadedSizes, setLoadedSizes] = useState<ReadonlyMap<number, Size>>(new Map());

  const position = pager.position;
  const restingPage = useSharedValue(pager.currentPage);
  const viewportWidth = useSharedValue(0);
  const viewportHeight = useSharedValue(0);
  /** The page on screen: its scale bounds and its contained frame. */
  const bounds = useSharedValue<ScaleBounds | null>(null);
  const frame = useSharedValue<Size | null>(null);
  /** The page on screen's zoom, relative to its contained frame, and its offset. */
  const zoom = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);

  const currentPicture = pictures[current];
  const currentSize =
    currentPicture === undefined
      ? null
      : (resolvePicture(currentPicture.image).size ?? loadedSizes.get(current) ?? null);

  useEffect(() => {
    restingPage.set(current);
    // A page comes on screen at its initial scale.
    zoom.set(1);
    offsetX.set(0);
    offsetY.set(0);
    scales.reportZoomState('initial');
  }, [current, scales, restingPage, zoom, offsetX, offsetY]);

  useEffect(() => {
    const known = viewport !== null && currentSize !== null;
    bounds.set(known ? scaleBoundsOf(currentSize, viewport) : null);
    frame.set(known ? containedFrame(currentSize, viewport) : null);
  }, [currentSize, viewport, bounds, frame]);

  const commit = useLatest((page: number) => pager.settle(page));
  const report = useLatest((state: ZoomState) => scales.reportZoomState(state));
  const tap = useLatest(() => onTap());
  const focus = useRef<{ x: number; y: number } | null>(null);
  const close = useLatest((x: number, y: number, z: number) => {
    const f = frame.get();
    onClose(f === null || viewport === null ? null : movedFrame(f, viewport, x, y, z));
  });
  const doubleTap = useLatest((x: number, y: number) => {
    focus.current = { x, y };
    scales.setZoomState(doubleTapCycle(scales.zoomState));
    focus.current = null;
  });

  /** Zooms the page on screen to a requested state, about the double tap's point if any. */
  const zoomTo = useLatest((state: ZoomState) => {
    const b = bounds.get();
    const f = frame.get();
    if (b === null || f === null) return;
    const scale = scaleForZoomState(state, b);
    if (scale === null) return;
    const target = scale / b.contained;
    const point = focus.current ?? { x: 0, y: 0 };
    const from = zoom.get();
    const x = offsetAroundFocus(offsetX.get(), point.x, from, target);
    const y = offsetAroundFocus(offsetY.get(), point.y, from, target);
    const timing = { duration: ZOOM_ANIMATION_MS, easing: settleEasing };
    zoom.set(withTiming(target, timing));
    offsetX.set(withTiming(clampOffset(x, panLimit(f.width, target, viewportWidth.get())), timing));
    offsetY.set(
      withTiming(clampOffset(y, panLimit(f.height, target, viewportHeight.get())), timing),
    );
  });

  useEffect(
    () =>
      scales.subscribe((change) => {
        if (change.cause === 'request') zoomTo(change.zoomState);
      }),
    [scales, zoomTo],
  );

  const gesture = usePagerGestures(
    count,
    {
      position,
      restingPage,
      viewportWidth,
      viewportHeight,
      bounds,
      frame,
      zoom,
      offsetX,
      offsetY,
      backdrop,
    },
    { settle: commit, reportZoom: report, tap, doubleTap, close },
  );

  const stripStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: stripOffset(position.get(), viewportWidth.get()) }],
  }));
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: offsetX.get() },
      { translateY: offsetY.get() },
      { scale: zoom.get() },
    ],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    viewportWidth.set(width);
    viewportHeight.set(height);
    setViewport((old) =>
      old !== null && old.width === width && old.height === height ? old : { width, height },
    );
    onViewport?.({ width, height });
  };

  const onSize = useLatest((index: number, size: Size) =>
    setLoadedSizes((old) => {
      if (old.has(index)) return old;
      const next = new Map(old);
      next.set(index, size);
      return next;
    }),
  );

  const pageWidth = viewport === null ? 0 : viewport.width * PAGE_WIDTH_FACTOR;
  const gap = viewport === null ? 0 : pageWidth - viewport.width;

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID="viewer-pager"
        collapsable={false}
        style={styles.pager}
        onLayout={onLayout}
        {...pagerAccessibility(
          currentPicture?.title,
          current,
          count,
          (page) => pager.animateToPage(page),
          () => onClose(null),
        )}
      >
        {viewport === null ? null : (
          <Animated.View style={[styles.strip, stripStyle]}>
            {mountedPages(current, count).map((index) => {
              const picture = pictures[index] as (typeof pictures)[number];
              return (
                <View
                  key={index}
                  style={[
                    styles.slot,
                    { left: index * pageWidth, width: pageWidth, paddingLeft: gap / 2 },
                  ]}
                >
                  <PicturePage
                    index={index}
                    picture={picture}
                    resolved={resolvePicture(picture.image)}
                    viewport={viewport}
                    current={index === current}
                    zoomStyle={index === current ? zoomStyle : undefined}
                    hidden={index === hiddenPage}
                    onSize={onSize}
                  />
                </View>
              );
            })}
          </Animated.View>
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  slot: { position: 'absolute', top: 0, bottom: 0 },
});
