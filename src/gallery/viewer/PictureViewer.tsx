import { startTransition, useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Appbar, FAB, PaperProvider } from 'react-native-paper';
import Animated, {
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
} from 'react-native-reanimated';

import type {
  GalleryPicture,
  PhotoGalleryActivity,
  PictureCollection,
} from '../../app/definition/records';
import { AppBarLeadingButton } from '../../app/frame/ActivityAppBar';
import { useFrameSlots } from '../../app/frame/frameSlots';
import { appBarIconStyles, appBarSurface, appBarTitleStyle } from '../../app/frame/appBarRules';
import { materialIconSource } from '../../app/theme/icons';
import { cssColor } from '../../app/theme/color';
import { iconColor, nativeTextStyle, paperThemeOf } from '../../app/theme/paperTheme';
import type { CellLocator, WindowRect } from '../heroRegistry';
import { HeroFlight, type HeroFlightProps } from './HeroFlight';
import type { PagerController } from './PagerController';
import { containedFrame } from './PicturePage';
import { PicturePager } from './PicturePager';
import { bundledPictures, type PictureResolver } from './pictureResolver';
import { ViewerCommands } from './ViewerCommands';
import { ZoomCubit } from './ZoomCubit';
import type { ViewerContext, ViewerSlots } from './viewerSlots';
import type { Size } from './zoom';
import { useOwnedCubit } from '../../app/state/useOwnedCubit';
import { useActivityTheme } from '../../app/theme/useActivityTheme';

const ZOOM_ICON = 0xe6ff;
const BLACK = '#000000';

/** One function for the whole run: the button animates its icon whenever this changes. */
const zoomIcon = materialIconSource(ZOOM_ICON);

type Flight = Omit<HeroFlightProps, 'onLanded'>;

/**
 * The flight of `picture` between its contained frame, centred in `viewport`, and `cell`
 * (in: from the cell; back: to it, from `moved` where a gesture let the picture go); none
 * when the picture or its size is not known.
 */
function flightOf(
  picture: GalleryPicture | undefined,
  viewport: Size,
  cell: WindowRect,
  direction: 'in' | 'back',
  resolvePicture: PictureResolver,
  moved: WindowRect | null = null,
): Flight | null {
  if (picture === undefined) return null;
  const resolved = resolvePicture(picture.image);
  const frame = resolved.size === null ? null : containedFrame(resolved.size, viewport);
  if (resolved.source === null || frame === null) return null;
  const framed = {
    x: (viewport.width - frame.width) / 2,
    y: (viewport.height - frame.height) / 2,
    width: frame.width,
    height: frame.height,
  };
  return {
    source: resolved.source,
    placeholder: resolved.thumbnail,
    from: direction === 'in' ? cell : (moved ?? framed),
    to: direction === 'in' ? framed : cell,
  };
}

export interface PictureViewerProps {
  readonly pictures: PictureCollection;
  readonly activity: PhotoGalleryActivity;
  /** Starts at the opened picture and keeps its page while the viewer lives. */
  readonly pagerController: PagerController;
  /** Closes the page (the app bar's back button). */
  readonly onBack: () => void;
  /**
   * Where the tapped thumbnail stood in the window, to fly in from; none without. The
   * viewer fills the window from its top-left corner, so window and pager coordinates agree.
   */
  readonly heroRect?: WindowRect | null;
  /** Where the cell of each picture stands in the window, to fly back into on closing. */
  readonly cellRectOf?: CellLocator;
  /** Told when another picture comes on screen. */
  readonly onPageChange?: (index: number) => void;
  readonly resolvePicture?: PictureResolver;
  /** Where the picture actions plug in. */
  readonly slots: ViewerSlots;
}

/**
 * The full-screen picture viewer: the pager with the gallery's pictures, the app bar
 * naming the picture on screen, the controls column (zoom, then the picture actions) and
 * the banner slot. A tap on the picture hides or shows the app bar and the controls;
 * without them the pictures are shown on black. The picture flies in from the tapped cell
 * and, on closing (the back button, Escape, the system back on Android, the pager's
 * "Close" action, the picture dragged down or pinched small), back into the cell of the
 * picture on screen when that cell is in view, from where the gesture left it; neither
 * flight under reduced motion. On the web the arrow keys turn the pages.
 */
export function PictureViewer({
  pictures,
  activity,
  pagerController,
  onBack,
  heroRect = null,
  cellRectOf,
  onPageChange,
  resolvePicture = bundledPictures,
  slots,
}: PictureViewerProps) {
  const theme = useActivityTheme(activity);
  const paperTheme = useMemo(() => paperThemeOf(theme), [theme]);
  const reduceMotion = useReducedMotion();
  const { Banner } = useFrameSlots();
  const { PageHost, Actions } = slots;

  const [currentIndex, setCurrentIndex] = useState(pagerController.currentPage);
  const [controlsVisible, setControlsVisible] = useState(true);
  /** Counts the rebuilds of the page; the banner slot is built anew with each. */
  const [rebuilds, setRebuilds] = useState(0);
  const zoomCubit = useOwnedCubit(() => new ZoomCubit());
  const [viewport, setViewport] = useState<Size | null>(null);
  const [heroFrom] = useState(() => (reduceMotion ? null : heroRect));
  const [heroPage] = useState(pagerController.currentPage);
  const [heroLanded, setHeroLanded] = useState(heroFrom === null);
  /** The picture flying back into its cell while the viewer closes, and its page. */
  const [closing, setClosing] = useState<{ flight: Flight; page: number } | null>(null);
  const [bannerHeight, setBannerHeight] = useState(0);
  /** The opacity of the background and the controls, which closing gestures lower. */
  const backdrop = useSharedValue(1);
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.get() }));
  const appBarFade = useAnimatedStyle(() => ({ opacity: backdrop.get() }));
  const controlsFade = useAnimatedStyle(() => ({ opacity: backdrop.get() }));
  const rebuild = () => setRebuilds((count) => count + 1);

  useEffect(
    () =>
      pagerController.subscribe((page) => {
        // The pager mounts the pages around the new one at once; the title, the controls
        // and the banner follow in a render that yields to the frames.
        startTransition(() => {
          setCurrentIndex(page);
          setRebuilds((count) => count + 1);
        });
        onPageChange?.(page);
      }),
    [pagerController, onPageChange],
  );

  useEffect(
    () =>
      zoomCubit.subscribe((change) => {
        if (change.zoomState !== 'zoomedOut') return;
        setControlsVisible(true);
        setRebuilds((count) => count + 1);
      }),
    [zoomCubit],
  );

  const toggleControls = () => {
    setControlsVisible((visible) => !visible);
    rebuild();
  };

  /**
   * Closes the viewer, as Back: flying the picture on screen back into its cell, from its
   * contained frame or from `moved`, where a gesture let it go.
   */
  const close = (moved: WindowRect | null = null) => {
    if (closing !== null) return;
    // The pager's own page: the title and the controls may not have followed a turn yet.
    const page = pagerController.currentPage;
    const cell = reduceMotion ? null : (cellRectOf?.(page) ?? null);
    const back =
      cell === null || viewport === null
        ? null
        : flightOf(pictures[page], viewport, cell, 'back', resolvePicture, moved);
    if (back === null) {
      onBack();
      return;
    }
    setClosing({ flight: back, page });
  };

  const zoomIn = () => {
    zoomCubit.setZoomState('covering');
    setControlsVisible(false);
    rebuild();
  };

  const viewer: ViewerContext = {
    activity,
    pictures,
    currentIndex,
    pagerController,
    controlsVisible,
    bannerHeight,
  };

  const picture = pictures[currentIndex];
  const heroStart = pictures[heroPage];
  const heroTarget = useMemo(
    () =>
      heroFrom === null || viewport === null
        ? null
        : flightOf(heroStart, viewport, heroFrom, 'in', resolvePicture),
    [heroFrom, viewport, heroStart, resolvePicture],
  );
  // Without a place to land (size unknown), the picture shows at once.
  const flying = !heroLanded && (viewport === null || heroTarget !== null);
  // While the picture flies back, the page under it and the controls are gone.
  const hiddenPage = closing !== null ? closing.page : flying ? heroPage : null;
  const showControls = controlsVisible && closing === null;

  // The banner slot is built anew on each rebuild of the page, and only then: the other
  // renders of the viewer (layout, loading, the hero landing) leave the banner on screen.
  const banner = useMemo(
    () => <Banner key={`banner-${rebuilds}`} activity={activity} />,
    [Banner, rebuilds, activity],
  );

  const background = controlsVisible ? cssColor(theme.colorScheme.background) : BLACK;
  const onBannerLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setBannerHeight((old) => (Math.abs(old - height) < 0.5 ? old : height));
  };
  const surface = appBarSurface(theme);
  const titleStyle = nativeTextStyle(appBarTitleStyle(theme));

  return (
    <PaperProvider theme={paperTheme}>
      <View style={styles.page}>
        <Animated.View
          testID="viewer-backdrop"
          style={[styles.backdrop, { backgroundColor: background }, backdropStyle]}
        />
        <PageHost viewer={viewer}>
          <View style={styles.column}>
            <View style={styles.body}>
              <PicturePager
                pictures={pictures}
                resolvePicture={resolvePicture}
                pagerController={pagerController}
                zoomCubit={zoomCubit}
                backdrop={backdrop}
                onTap={toggleControls}
                hiddenPage={hiddenPage}
                onViewport={setViewport}
                onClose={close}
              />
              {closing !== null ? (
                <HeroFlight key="back" {...closing.flight} onLanded={onBack} />
              ) : flying && heroTarget !== null ? (
                <HeroFlight key="in" {...heroTarget} onLanded={() => setHeroLanded(true)} />
              ) : null}
              <ViewerCommands
                enabled={closing === null}
                onPrevious={() => pagerController.animateToPage(pagerController.currentPage - 1)}
                onNext={() => pagerController.animateToPage(pagerController.currentPage + 1)}
                onClose={() => close()}
              />
              {showControls ? (
                <Animated.View style={[styles.appBar, appBarFade]} testID="viewer-app-bar">
                  <Appbar.Header
                    style={{
                      backgroundColor: cssColor(surface.color),
                      elevation: surface.elevation,
                    }}
                  >
                    <AppBarLeadingButton
                      choice={{ button: 'back', press: () => close() }}
                      color={iconColor(appBarIconStyles(theme).leading)}
                    />
                    <Appbar.Content
                      title={picture?.title ?? ''}
                      titleStyle={titleStyle}
                      color={titleStyle.color as string}
                      testID="viewer-title"
                    />
                  </Appbar.Header>
                </Animated.View>
              ) : null}
              {showControls ? (
                <Animated.View style={[styles.controls, controlsFade]} testID="viewer-controls">
                  <FAB
                    icon={zoomIcon}
                    accessibilityLabel="Zoom"
                    testID="viewer-zoom"
                    onPress={zoomIn}
                  />
                  <Actions {...viewer} />
                </Animated.View>
              ) : null}
            </View>
            <View testID="viewer-banner-area" onLayout={onBannerLayout}>
              {banner}
            </View>
          </View>
        </PageHost>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  column: { flex: 1 },
  body: { flex: 1 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  controls: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    alignItems: 'flex-end',
    gap: 8,
    pointerEvents: 'box-none',
  },
});
