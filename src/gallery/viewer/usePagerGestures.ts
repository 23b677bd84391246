import { useMemo } from 'react';
import { type ComposedGesture, Gesture } from 'react-native-gesture-handler';
import {
  cancelAnimation,
  Easing,
  type SharedValue,
  useSharedValue,
  withDecay,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  dragCloses,
  dragFade,
  dragScale,
  isCloseDrag,
  PINCH_LEAST_ZOOM,
  pinchCloses,
  pinchFade,
} from './dismiss';
import { PAGE_SETTLE_MS } from './PagerController';
import { clampPosition, PAGE_WIDTH_FACTOR, pageForRelease } from './pageWindow';
import {
  clampOffset,
  clampScale,
  panLimit,
  type ScaleBounds,
  type Size,
  type ZoomState,
  zoomStateForScale,
} from './zoom';

/** How long a requested zoom (double tap, zoom button) or a pinch's settling takes. */
export const ZOOM_ANIMATION_MS = 250;
/** How a page or a zoom comes to rest. */
export const settleEasing = Easing.out(Easing.cubic);

/** A pinch may overshoot the largest scale by this factor before it springs back. */
const PINCH_OVERSHOOT = 1.5;
/** Zoom factors this close to 1 count as the initial scale. */
const ZOOM_EPSILON = 1e-3;

const MODE_NONE = 0;
const MODE_PAGER = 1;
const MODE_PICTURE = 2;
/** The picture dragged down to close the viewer. */
const MODE_CLOSE = 3;

/** The pager's state on the UI thread that the gestures read and move. */
export interface PagerGestureValues {
  /** The strip's position in pages (the pager controller's). */
  readonly position: SharedValue<number>;
  /** The page the strip rests on, or is coming to rest on. */
  readonly restingPage: SharedValue<number>;
  readonly viewportWidth: SharedValue<number>;
  readonly viewportHeight: SharedValue<number>;
  /** The page on screen: its scale bounds and its contained frame, once known. */
  readonly bounds: SharedValue<ScaleBounds | null>;
  readonly frame: SharedValue<Size | null>;
  /** The page on screen's zoom, relative to its contained frame, and its offset. */
  readonly zoom: SharedValue<number>;
  readonly offsetX: SharedValue<number>;
  readonly offsetY: SharedValue<number>;
  /**
   * The opacity of the page's background and controls: 1, less while the picture is
   * dragged down or pinched below its contained size.
   */
  readonly backdrop: SharedValue<number>;
}

/**
 * What the gestures tell the pager, on the JavaScript thread. Each must keep its identity
 * from render to render (the gestures are built once for them).
 */
export interface PagerGestureCallbacks {
  /** A swipe came to rest on `page`. */
  settle(page: number): void;
  /** A pinch reached another zoom state. */
  reportZoom(state: ZoomState): void;
  /** A single tap on a page. */
  tap(): void;
  /** A double tap, at this point from the viewport's centre. */
  doubleTap(x: number, y: number): void;
  /**
   * The picture was let go to close the viewer, moved by `offsetX` and `offsetY` from the
   * viewport's centre and drawn `zoom` times its contained size.
   */
  close(offsetX: number, offsetY: number, zoom: number): void;
}

/**
 * The picture pager's gestures: a swipe moves the strip from page to page (only while the
 * picture is at its initial scale), a pan moves a zoomed-in picture, a pinch zooms about
 * its focal point and springs back into the scale bounds, a double tap steps through the
 * double-tap cycle and a single tap toggles the controls.
 *
 * Two of them close the viewer. A mostly vertical drag down of a picture at its initial
 * scale moves it with the finger, shrinks it a little and fades the background; let go far
 * enough down or with a flick down it closes the viewer, else the picture springs back. A
 * pinch below the contained size follows the fingers down to half of it, fading the
 * background the same way; let go below `PINCH_CLOSE_ZOOM` it closes the viewer.
 */
export function usePagerGestures(
  count: number,
  values: PagerGestureValues,
  callbacks: PagerGestureCallbacks,
): ComposedGesture {
  const { position, restingPage, viewportWidth, viewportHeight, bounds, frame, zoom } = values;
  const { offsetX, offsetY, backdrop } = values;
  const { settle, reportZoom, tap, doubleTap, close } = callbacks;
  /** The gestures' own bookkeeping, on the UI thread. */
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
  /** Where the finger went down, in the window: a drag to close follows it from there. */
  const downX = useSharedValue(0);
  const downY = useSharedValue(0);

  return useMemo(() => {
    const timing = { duration: ZOOM_ANIMATION_MS, easing: settleEasing };
    /** The picture back at its initial scale, in the middle, with the page whole again. */
    const springBack = () => {
      'worklet';
      zoom.set(withTiming(1, timing));
      offsetX.set(withTiming(0, timing));
      offsetY.set(withTiming(0, timing));
      backdrop.set(withTiming(1, timing));
    };

    const pan = Gesture.Pan()
      .withTestId('viewer-pan')
      .minDistance(10)
      .onBegin((event) => {
        downX.set(event.absoluteX);
        downY.set(event.absoluteY);
      })
      .onStart((event) => {
        // The translation starts again from zero when the pan activates (gesture-handler's
        // web and Android handlers both reset it then), so the drag's direction so far is
        // measured from where the finger went down.
        if (pinching.get()) {
          mode.set(MODE_NONE);
        } else if (
          zoom.get() <= 1 + ZOOM_EPSILON &&
          frame.get() !== null &&
          isCloseDrag(event.absoluteX - downX.get(), event.absoluteY - downY.get())
        ) {
          mode.set(MODE_CLOSE);
          cancelAnimation(zoom);
          cancelAnimation(offsetX);
          cancelAnimation(offsetY);
          cancelAnimation(backdrop);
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
        } else if (mode.get() === MODE_CLOSE) {
          const height = viewportHeight.get();
          const down = event.absoluteY - downY.get();
          offsetX.set(event.absoluteX - downX.get());
          offsetY.set(down);
          zoom.set(dragScale(down, height));
          backdrop.set(dragFade(down, height));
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
      .onEnd((event, success) => {
        if (mode.get() === MODE_CLOSE) {
          const down = event.absoluteY - downY.get();
          if (success && dragCloses(down, event.velocityY, viewportHeight.get())) {
            scheduleOnRN(close, offsetX.get(), offsetY.get(), zoom.get());
          } else {
            springBack();
          }
        } else if (mode.get() === MODE_PAGER) {
          const pageWidth = viewportWidth.get() * PAGE_WIDTH_FACTOR;
          const velocity = pageWidth > 0 ? -event.velocityX / pageWidth : 0;
          const target = pageForRelease(startPage.get(), position.get(), velocity, count);
          restingPage.set(target);
          // The page change (title, banner, the pages mounted around it, the address) is
          // told once the strip has come to rest, or as soon as another gesture takes
          // it over: its re-render would otherwise hold up the first frames of the slide.
          position.set(
            withTiming(target, { duration: PAGE_SETTLE_MS, easing: settleEasing }, () => {
              scheduleOnRN(settle, target);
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
        // A drag to close under way gives way to the pinch, from where it left the picture.
        if (mode.get() === MODE_CLOSE) mode.set(MODE_NONE);
        cancelAnimation(zoom);
        cancelAnimation(offsetX);
        cancelAnimation(offsetY);
        cancelAnimation(backdrop);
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
        const most = (b.max / b.contained) * PINCH_OVERSHOOT;
        const z = Math.min(most, Math.max(PINCH_LEAST_ZOOM, startZoom.get() * event.scale));
        const ratio = z / startZoom.get();
        zoom.set(z);
        backdrop.set(pinchFade(z));
        const fx = event.focalX - viewportWidth.get() / 2;
        const fy = event.focalY - viewportHeight.get() / 2;
        offsetX.set(fx - (focusX.get() - startX.get()) * ratio);
        offsetY.set(fy - (focusY.get() - startY.get()) * ratio);
        const state = zoomStateForScale(z * b.contained, b);
        if (state !== reported.get()) {
          reported.set(state);
          scheduleOnRN(reportZoom, state);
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
        if (pinchCloses(zoom.get())) {
          scheduleOnRN(close, offsetX.get(), offsetY.get(), zoom.get());
          return;
        }
        const z = clampScale(zoom.get() * b.contained, b) / b.contained;
        zoom.set(withTiming(z, timing));
        backdrop.set(withTiming(1, timing));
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
        scheduleOnRN(reportZoom, state);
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
    backdrop,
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
    downX,
    downY,
    viewportWidth,
    viewportHeight,
    settle,
    reportZoom,
    tap,
    doubleTap,
    close,
  ]);
}
