/*
 * Opens encoded picture bytes with the platform's cropper, lays the picture out in the measured
 * area and lets the user drag a crop frame over it. The opened source and the area's size together
 * give the picture's rectangle, which sets the bounds and the first frame; the gestures then
 * change only shared values, so dragging needs no React render. A cropper is attached to the
 * controller once there is a picture to crop or a failure to report, and it turns the frame into
 * picture pixels when asked.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { ActivityIndicator } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { debugPrint } from '../../app/diagnostics/debugPrint';
import type { IconRef } from '../../app/definition/records';
import { Glyph, MaterialGlyph } from '../../app/theme/icons';
import { failureText } from '../../lib/failures';
import type { CropSource } from '../../platform/imageCropper/types';
import { usePlatform } from '../../platform/PlatformServices';
import type { CropController } from './CropController';
import {
  containedRect,
  initialFrame,
  movedFrame,
  pixelRectOf,
  type Rect,
  resizedFrame,
  type Size,
} from './cropGeometry';
import { isProgrammingError } from './failures';
import { PREPARE_FAILED_MESSAGE } from './WallpaperCropCubit';

/**
 * Half the handle's side. The handle is centred on the frame's corner, so it reaches 13 beyond a
 * frame that fills the picture, which the margin of 13 + 3 = 16 leaves room for.
 */
const HANDLE_RADIUS = 13;
const HANDLE_ICON: IconRef = {
  codePoint: 0xf338,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: '@expo/vector-icons',
  matchTextDirection: false,
};
const BROKEN_IMAGE = 0xe110;
/** What was opened for some bytes: the source, or why they could not be opened. */
type Opened =
  | { readonly bytes: Uint8Array; readonly source: CropSource; readonly failure?: undefined }
  | { readonly bytes: Uint8Array; readonly source: null; readonly failure: unknown };

/**
 * Holds the shared values until the picture is placed; nothing is drawn from it, as the frame and
 * strips are rendered only once `shown` is known.
 */
const NO_RECT: Rect = { x: 0, y: 0, width: 0, height: 0 };
/** The handle is small; fingers get this much more room around it. */
const HANDLE_SLOP = 16;
const MASK = 'rgba(0, 0, 0, 0.5)';
/** The broken picture and its message, dark on the area's white. */
const FAILURE_COLOR = '#424242';
/** The picture keeps this far from the area's edges, so that the handle is always whole. */
const AREA_MARGIN = HANDLE_RADIUS + 3;

/**
 * The crop area: the picture on white with a frame of fixed proportions over it. Dragging
 * inside the frame moves it, dragging the handle at its bottom-right corner resizes it;
 * the frame stays on the picture. Through `controller` it answers the framed part of the
 * picture, encoded as PNG.
 */
export function CropArea({
  bytes,
  title,
  aspectRatio,
  controller,
  handleIconColor,
}: {
  /** The encoded picture. */
  bytes: Uint8Array;
  /** The picture's title, which names it for the screen reader. */
  title: string;
  /** The frame's width divided by its height. */
  aspectRatio: number;
  controller: CropController;
  handleIconColor: string;
}) {
  const { imageCropper } = usePlatform();
  const [opened, setOpened] = useState<Opened | null>(null);
  // Null until the first layout event; without a size the picture cannot be placed.
  const [area, setArea] = useState<Size | null>(null);
  // What was opened for earlier bytes does not count for these.
  const current = opened !== null && opened.bytes === bytes ? opened : null;
  // Null both while the picture is opening and after it failed to open; `current` tells the two
  // apart.
  const source = current?.source ?? null;

  useEffect(() => {
    // Opening may finish after the bytes changed or the view went away. The cleanup then finds no
    // `result` to close, so the late source is closed on arrival; one that arrived in time is
    // closed by the cleanup. Either way it is closed once.
    let live = true;
    let result: CropSource | null = null;
    imageCropper.open(bytes).then(
      (ready) => {
        result = ready;
        if (live) setOpened({ bytes, source: ready });
        else imageCropper.close(ready);
      },
      (error: unknown) => {
        // A programming error is not shown as a broken picture: it rejects the promise instead.
        if (isProgrammingError(error)) throw error;
        debugPrint(failureText(error));
        if (live) setOpened({ bytes, source: null, failure: error });
      },
    );
    return () => {
      live = false;
      if (result !== null) imageCropper.close(result);
    };
  }, [bytes, imageCropper]);

  // Memoised because the effect below resets the frame whenever this object changes; a new
  // rectangle on an unrelated render would undo the user's dragging.
  const shown = useMemo(
    () => (source === null || area === null ? null : containedRect(source, area, AREA_MARGIN)),
    [source, area],
  );

  const frame = useSharedValue<Rect>(NO_RECT);
  const bounds = useSharedValue<Rect>(NO_RECT);
  // The frame as it was when the drag began. A gesture's translation is counted from its start, so
  // updates of 10 and then 20 must both be applied to this one; applied to the latest frame they
  // would move it by 30.
  const start = useSharedValue<Rect>(NO_RECT);

  // A new picture, area size or proportion starts over with the initial frame, since the old one
  // was measured against other bounds.
  useEffect(() => {
    if (shown === null) return;
    bounds.set(shown);
    frame.set(initialFrame(shown, aspectRatio));
  }, [shown, aspectRatio, bounds, frame]);

  // Each attachment is removed by the function that `attach` returns. While the picture is still
  // opening or unmeasured nothing is attached, so the controller is not ready and the crop button
  // does nothing.
  useEffect(() => {
    // A picture that could not be opened answers the crop with that failure.
    if (current !== null && current.source === null) {
      const { failure } = current;
      return controller.attach(() => Promise.reject(failure));
    }
    if (source === null || shown === null) return;
    // The frame is read when the crop is asked for, so the latest drag counts without attaching
    // again.
    return controller.attach(() =>
      imageCropper.cropToPng(source, pixelRectOf(frame.get(), shown, source)),
    );
  }, [controller, imageCropper, current, source, shown, frame]);

  const move = Gesture.Pan()
    .withTestId('crop-move')
    .onStart(() => {
      start.set(frame.get());
    })
    .onUpdate((event) => {
      frame.set(movedFrame(start.get(), event.translationX, event.translationY, bounds.get()));
    });
  const resize = Gesture.Pan()
    .withTestId('crop-resize')
    .hitSlop(HANDLE_SLOP)
    .onStart(() => {
      start.set(frame.get());
    })
    .onUpdate((event) => {
      frame.set(
        resizedFrame(
          start.get(),
          event.translationX,
          event.translationY,
          aspectRatio,
          bounds.get(),
        ),
      );
    });

  const frameStyle = useAnimatedStyle(() => ({
    left: frame.value.x,
    top: frame.value.y,
    width: frame.value.width,
    height: frame.value.height,
  }));
  // Centres the handle on the frame's bottom-right corner: with x 50 and width 200 the corner is
  // at 250, and the handle runs from 237 to 263.
  const handleStyle = useAnimatedStyle(() => ({
    left: frame.value.x + frame.value.width - HANDLE_RADIUS,
    top: frame.value.y + frame.value.height - HANDLE_RADIUS,
  }));
  // The picture outside the frame is dimmed: four strips around it, within the picture.
  const aboveStyle = useAnimatedStyle(() => ({
    left: bounds.value.x,
    top: bounds.value.y,
    width: bounds.value.width,
    height: Math.max(0, frame.value.y - bounds.value.y),
  }));
  // With the picture from 20 to 680 and the frame from 120 to 520, this strip starts at 520 and is
  // 680 - 520 = 160 high.
  const belowStyle = useAnimatedStyle(() => ({
    left: bounds.value.x,
    top: frame.value.y + frame.value.height,
    width: bounds.value.width,
    height: Math.max(0, bounds.value.y + bounds.value.height - frame.value.y - frame.value.height),
  }));
  // The side strips are only as tall as the frame. Were they as tall as the picture, they would
  // overlap the strips above and below, and the half-transparent black would darken twice there.
  const leftStyle = useAnimatedStyle(() => ({
    left: bounds.value.x,
    top: frame.value.y,
    width: Math.max(0, frame.value.x - bounds.value.x),
    height: frame.value.height,
  }));
  const rightStyle = useAnimatedStyle(() => ({
    left: frame.value.x + frame.value.width,
    top: frame.value.y,
    width: Math.max(0, bounds.value.x + bounds.value.width - frame.value.x - frame.value.width),
    height: frame.value.height,
  }));

  // Keeps the old object for an unchanged size, so that a repeated layout event neither renders
  // again nor resets the frame through `shown`.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((last) =>
      last !== null && last.width === width && last.height === height ? last : { width, height },
    );
  };

  // The outer view reports its layout in all three states, so the area can be measured while the
  // picture is still opening. The handle comes after the frame and so lies on top where they
  // overlap: a drag there resizes.
  return (
    <View style={styles.area} onLayout={onLayout} testID="crop-area">
      {current !== null && source === null ? (
        <View style={styles.centre}>
          <MaterialGlyph codePoint={BROKEN_IMAGE} size={40} color={FAILURE_COLOR} />
          <Text accessibilityRole="alert" style={styles.failure}>
            {PREPARE_FAILED_MESSAGE}
          </Text>
        </View>
      ) : source === null || shown === null ? (
        <View style={styles.centre}>
          <ActivityIndicator size={20} accessibilityLabel="Loading the picture" />
        </View>
      ) : (
        <>
          <Image
            source={{ uri: source.uri }}
            style={[
              styles.absolute,
              { left: shown.x, top: shown.y, width: shown.width, height: shown.height },
            ]}
            contentFit="fill"
            accessibilityLabel={title}
            accessibilityIgnoresInvertColors
          />
          <Animated.View pointerEvents="none" style={[styles.mask, aboveStyle]} />
          <Animated.View pointerEvents="none" style={[styles.mask, belowStyle]} />
          <Animated.View pointerEvents="none" style={[styles.mask, leftStyle]} />
          <Animated.View pointerEvents="none" style={[styles.mask, rightStyle]} />
          <GestureDetector gesture={move}>
            <Animated.View
              style={[styles.frame, frameStyle]}
              accessible
              accessibilityRole="image"
              accessibilityLabel="Crop frame"
              testID="crop-frame"
            />
          </GestureDetector>
          <GestureDetector gesture={resize}>
            <Animated.View
              style={[styles.handle, handleStyle]}
              accessible
              accessibilityRole="image"
              accessibilityLabel="Resize the crop frame"
              testID="crop-handle"
            >
              <Glyph icon={HANDLE_ICON} size={20} color={handleIconColor} />
            </Animated.View>
          </GestureDetector>
        </>
      )}
    </View>
  );
}

/**
 * The handle's sides are twice HANDLE_RADIUS, which `handleStyle` relies on to centre it.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#ffffff', overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { marginTop: 12, fontSize: 16, textAlign: 'center', color: FAILURE_COLOR },
  absolute: { position: 'absolute' },
  mask: { position: 'absolute', backgroundColor: MASK },
  frame: { position: 'absolute', borderWidth: 2, borderColor: '#ffffff' },
  handle: {
    position: 'absolute',
    width: HANDLE_RADIUS * 2,
    height: HANDLE_RADIUS * 2,
    borderRadius: HANDLE_RADIUS,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-30deg' }],
  },
});
