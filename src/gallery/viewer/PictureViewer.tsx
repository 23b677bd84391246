import { startTransition, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, FAB, PaperProvider } from 'react-native-paper';
import { useReducedMotion } from 'react-native-reanimated';

import type { PhotoGalleryActivity, PictureCollection } from '../../app/definition/records';
import { AppBarLeadingButton } from '../../app/frame/ActivityAppBar';
import { useFrameSlots } from '../../app/frame/frameSlots';
import { appBarIconStyles, appBarSurface, appBarTitleStyle } from '../../app/frame/appBarRules';
import { materialIconSource } from '../../app/theme/icons';
import { cssColor } from '../../app/theme/color';
import { iconColor, nativeTextStyle, paperThemeOf } from '../../app/theme/paperTheme';
import type { WindowRect } from '../heroRegistry';
import { HeroFlight } from './HeroFlight';
import type { PagerController } from './PagerController';
import { containedFrame } from './PicturePage';
import { PicturePager } from './PicturePager';
import { bundledPictures, type PictureResolver } from './pictureResolver';
import { ZoomCubit } from './ZoomCubit';
import type { ViewerContext, ViewerSlots } from './viewerSlots';
import type { Size } from './zoom';
import { useActivityTheme } from '../../app/theme/useActivityTheme';

const ZOOM_ICON = 0xe6ff;
const BLACK = '#000000';

/** One function for the whole run: the button animates its icon whenever this changes. */
const zoomIcon = materialIconSource(ZOOM_ICON);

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
 * without them the pictures are shown on black.
 */
export function PictureViewer({
  pictures,
  activity,
  pagerController,
  onBack,
  heroRect = null,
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
  const [zoomCubit] = useState(() => new ZoomCubit());
  const [viewport, setViewport] = useState<Size | null>(null);
  const [heroFrom] = useState(() => (reduceMotion ? null : heroRect));
  const [heroPage] = useState(pagerController.currentPage);
  const [heroLanded, setHeroLanded] = useState(heroFrom === null);
  const rebuild = () => setRebuilds((count) => count + 1);

  useEffect(() => () => zoomCubit.close(), [zoomCubit]);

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
  };

  const picture = pictures[currentIndex];
  const heroStart = pictures[heroPage];
  const heroTarget = useMemo(() => {
    if (heroFrom === null || viewport === null || heroStart === undefined) return null;
    const resolved = resolvePicture(heroStart.image);
    const { source, thumbnail } = resolved;
    const frame = resolved.size === null ? null : containedFrame(resolved.size, viewport);
    if (source === null || frame === null) return null;
    return {
      source,
      placeholder: thumbnail,
      from: heroFrom,
      to: {
        x: (viewport.width - frame.width) / 2,
        y: (viewport.height - frame.height) / 2,
        width: frame.width,
        height: frame.height,
      },
    };
  }, [heroFrom, viewport, heroStart, resolvePicture]);
  // Without a place to land (size unknown), the picture shows at once.
  const flying = !heroLanded && (viewport === null || heroTarget !== null);

  // The banner slot is built anew on each rebuild of the page, and only then: the other
  // renders of the viewer (layout, loading, the hero landing) leave the banner on screen.
  const banner = useMemo(
    () => <Banner key={`banner-${rebuilds}`} activity={activity} />,
    [Banner, rebuilds, activity],
  );

  const background = controlsVisible ? cssColor(theme.colorScheme.background) : BLACK;
  const surface = appBarSurface(theme);
  const titleStyle = nativeTextStyle(appBarTitleStyle(theme));

  return (
    <PaperProvider theme={paperTheme}>
      <View style={[styles.page, { backgroundColor: background }]}>
        <PageHost viewer={viewer}>
          <View style={styles.column}>
            <View style={styles.body}>
              <PicturePager
                pictures={pictures}
                resolvePicture={resolvePicture}
                pagerController={pagerController}
                zoomCubit={zoomCubit}
                backgroundColor={background}
                onTap={toggleControls}
                hiddenPage={flying ? heroPage : null}
                onViewport={setViewport}
              />
              {flying && heroTarget !== null ? (
                <HeroFlight
                  from={heroTarget.from}
                  to={heroTarget.to}
                  source={heroTarget.source}
                  placeholder={heroTarget.placeholder}
                  onLanded={() => setHeroLanded(true)}
                />
              ) : null}
              {controlsVisible ? (
                <View style={styles.appBar} testID="viewer-app-bar">
                  <Appbar.Header
                    style={{
                      backgroundColor: cssColor(surface.color),
                      elevation: surface.elevation,
                    }}
                  >
                    <AppBarLeadingButton
                      choice={{ button: 'back', press: onBack }}
                      color={iconColor(appBarIconStyles(theme).leading)}
                    />
                    <Appbar.Content
                      title={picture?.title ?? ''}
                      titleStyle={titleStyle}
                      color={titleStyle.color as string}
                      testID="viewer-title"
                    />
                  </Appbar.Header>
                </View>
              ) : null}
              {controlsVisible ? (
                <View style={styles.controls} testID="viewer-controls">
                  <FAB
                    icon={zoomIcon}
                    accessibilityLabel="Zoom"
                    testID="viewer-zoom"
                    onPress={zoomIn}
                  />
                  <Actions {...viewer} />
                </View>
              ) : null}
            </View>
            {banner}
          </View>
        </PageHost>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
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
