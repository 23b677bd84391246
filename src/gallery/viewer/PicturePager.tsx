import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { PictureCollection } from '../../app/definition/records';
import { PAGE_SETTLE_MS, type PagerController } from './PagerController';
import { containedFrame, PicturePage } from './PicturePage';
import {
  clampPosition,
  mountedPages,
  PAGE_WIDTH_FACTOR,
  pageForRelease,
  stripOffset,
} from './pageWindow';
import type { PictureResolver } from './pictureResolver';
import type { ZoomCubit } from './ZoomCubit';
import {
  clampOffset,
  clampScale,
  doubleTapCycle,
  offsetAroundFocus,
  panLimit,
  type ScaleBounds,
  scaleBoundsOf,
  scaleForZoomState,
  type Size,
  type ZoomState,
  zoomStateForScale,
} from './zoom';

/** How long a requested zoom (double tap, zoom button) or a pinch's settling takes. */
export const ZOOM_ANIMATION_MS = 250;

/** A pinch may overshoot the scale bounds by this factor before it springs back. */
const PINCH_OVERSHOOT = 1.5;
/** Zoom factors this close to 1 count as the initial scale. */
const ZOOM_EPSILON = 1e-3;

const MODE_NONE = 0;
const MODE_PAGER = 1;
const MODE_PICTURE = 2;

const settleEasing = Easing.out(Easing.cubic);

export interface PicturePagerProps {
  readonly pictures: PictureCollection;
  readonly resolvePicture: PictureResolver;
  readonly pagerController: PagerController;
  readonly zoomCubit: ZoomCubit;
  /** Behind the pictures: the colour scheme's background, or black without controls. */
  readonly backgroundColor: string;
  /** A tap (on release) on a page. */
  readonly onTap: () => void;
  /** The page kept hidden while the hero picture flies into its place. */
  readonly hiddenPage: number | null;
  /** Told the pager's size once laid out. */
  readonly onViewport?: (viewport: Size) => void;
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
 * to the next or previous page only while the picture is at its initial scale.
 */
export function PicturePager({
  pictures,
  resolvePicture,
  pagerController: pager,
  zoomCubit: scales,
  backgroundColor,
  onTap,
  hiddenPage,
  onViewport,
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
  /** Gesture bookkeeping, on the UI thread. */
  const mode = useSharedValue(MODE_NONE);
  const pinching = useSharedValue(false);
  const startPosition = useSharedValue(0);
  const startPage = useSharedValue(0);
  const startZoom = useSharedValue(1);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const focusX = useSharedValue(0);
  const focusY = useSharedValue(0);
  const reported = useSharedValue<ZoomState | null>(null);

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

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId('viewer-pan')
      .minDistance(10)
      .onStart(() => {
        if (pinching.get()) {
          mode.set(MODE_NONE);
        } else if (zoom.get() > 1 + ZOOM_EPSILON) {
          mode.set(MODE_PICTURE);
          cancelAnimation(offsetX);
          cancelAnimation(offsetY);
          startX.set(offsetX.get());
          startY.set(offsetY.get());
        } else {
          mode.set(MODE_PAGER);
          cancelAnimation(position);
          startPosition.set(position.get());
          startPage.set(restingPage.get());
        }
      })
      .onUpdate((event) => {
        if (pinching.get()) return;
        if (mode.get() === MODE_PAGER) {
          const pageWidth = viewportWidth.get() * PAGE_WIDTH_FACTOR;
          if (pageWidth <= 0) return;
          position.set(clampPosition(startPosition.get() - event.translationX / pageWidth, count));
        } else if (mode.get() === MODE_PICTURE) {
          const f = frame.get();
          if (f === null) return;
          const z = zoom.get();
          offsetX.set(
            clampOffset(
              startX.get() + event.translationX,
              panLimit(f.width, z, viewportWidth.get()),
            ),
          );
          offsetY.set(
            clampOffset(
              startY.get() + event.translationY,
              panLimit(f.height, z, viewportHeight.get()),
            ),
          );
        }
      })
      .onEnd((event) => {
        if (mode.get() === MODE_PAGER) {
          const pageWidth = viewportWidth.get() * PAGE_WIDTH_FACTOR;
          const velocity = pageWidth > 0 ? -event.velocityX / pageWidth : 0;
          const target = pageForRelease(startPage.get(), position.get(), velocity, count);
          restingPage.set(target);
          // The page change (title, banner, the pages mounted around it, the address) is
          // told once the strip has come to rest, or as soon as another gesture takes
          // it over: its re-render would otherwise hold up the first frames of the slide.
          position.set(
            withTiming(target, { duration: PAGE_SETTLE_MS, easing: settleEasing }, () => {
              scheduleOnRN(commit, target);
            }),
          );
        } else if (mode.get() === MODE_PICTURE) {
          const f = frame.get();
          if (f !== null) {
            const limitX = panLimit(f.width, zoom.get(), viewportWidth.get());
            const limitY = panLimit(f.height, zoom.get(), viewportHeight.get());
            offsetX.set(withDecay({ velocity: event.velocityX, clamp: [-limitX, limitX] }));
            offsetY.set(withDecay({ velocity: event.velocityY, clamp: [-limitY, limitY] }));
          }
        }
        mode.set(MODE_NONE);
      });

    const pinch = Gesture.Pinch()
      .withTestId('viewer-pinch')
      .onStart((event) => {
        if (bounds.get() === null) return;
        pinching.set(true);
        cancelAnimation(zoom);
        cancelAnimation(offsetX);
        cancelAnimation(offsetY);
        // A swipe under way gives way to the pinch: the page slides back into place.
        position.set(withTiming(restingPage.get(), { duration: PAGE_SETTLE_MS }));
        startZoom.set(zoom.get());
        startX.set(offsetX.get());
        startY.set(offsetY.get());
        focusX.set(event.focalX - viewportWidth.get() / 2);
        focusY.set(event.focalY - viewportHeight.get() / 2);
        reported.set(null);
      })
      .onUpdate((event) => {
        const b = bounds.get();
        if (!pinching.get() || b === null) return;
        const least = b.min / b.contained / PINCH_OVERSHOOT;
        const most = (b.max / b.contained) * PINCH_OVERSHOOT;
        const z = Math.min(most, Math.max(least, startZoom.get() * event.scale));
        const ratio = z / startZoom.get();
        zoom.set(z);
        const fx = event.focalX - viewportWidth.get() / 2;
        const fy = event.focalY - viewportHeight.get() / 2;
        offsetX.set(fx - (focusX.get() - startX.get()) * ratio);
        offsetY.set(fy - (focusY.get() - startY.get()) * ratio);
        const state = zoomStateForScale(z * b.contained, b);
        if (state !== reported.get()) {
          reported.set(state);
          scheduleOnRN(report, state);
        }
      })
      .onEnd(() => {
        const b = bounds.get();
        const f = frame.get();
        if (!pinching.get() || b === null || f === null) {
          pinching.set(false);
          return;
        }
        pinching.set(false);
        const z = clampScale(zoom.get() * b.contained, b) / b.contained;
        const timing = { duration: ZOOM_ANIMATION_MS, easing: settleEasing };
        zoom.set(withTiming(z, timing));
        offsetX.set(
          withTiming(clampOffset(offsetX.get(), panLimit(f.width, z, viewportWidth.get())), timing),
        );
        offsetY.set(
          withTiming(
            clampOffset(offsetY.get(), panLimit(f.height, z, viewportHeight.get())),
            timing,
          ),
        );
        const state = zoomStateForScale(z * b.contained, b);
        reported.set(state);
        scheduleOnRN(report, state);
      });

    const doubleTapGesture = Gesture.Tap()
      .withTestId('viewer-double-tap')
      .numberOfTaps(2)
      .onEnd((event, success) => {
        if (!success) return;
        scheduleOnRN(
          doubleTap,
          event.x - viewportWidth.get() / 2,
          event.y - viewportHeight.get() / 2,
        );
      });

    const singleTap = Gesture.Tap()
      .withTestId('viewer-tap')
      .onEnd((_event, success) => {
        if (success) scheduleOnRN(tap);
      });

    return Gesture.Race(
      Gesture.Simultaneous(pinch, pan),
      Gesture.Exclusive(doubleTapGesture, singleTap),
    );
  }, [
    count,
    bounds,
    frame,
    zoom,
    offsetX,
    offsetY,
    mode,
    pinching,
    position,
    restingPage,
    startPosition,
    startPage,
    startZoom,
    startX,
    startY,
    focusX,
    focusY,
    reported,
    viewportWidth,
    viewportHeight,
    commit,
    report,
    tap,
    doubleTap,
  ]);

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
        style={[styles.pager, { backgroundColor }]}
        onLayout={onLayout}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={currentPicture?.title}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'increment') pager.animateToPage(current + 1);
          if (event.nativeEvent.actionName === 'decrement') pager.animateToPage(current - 1);
        }}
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
