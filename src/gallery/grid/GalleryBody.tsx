/*
 * Draws the body of a gallery screen from its cubit and carries the user's actions back to it. The
 * current state passes through stateView, which picks progress, grid, message card or error card,
 * while a listener on the same cubit handles what should happen once per new state: the jump to
 * the top and the snack bars. The grid reports pulls, reaching the end and opened cells through
 * callbacks; the first two go to the cubit, the last to the navigator. A cell's measured place
 * goes to the hero registry, together with the grid's own rectangle once that is known.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { PhotoGalleryActivity } from '../../app/definition/records';
import { debugPrint } from '../../app/diagnostics/debugPrint';
import { developerLog } from '../../app/diagnostics/developerLog';
import { useActivityNavigator } from '../../app/navigation/useActivityNavigator';
import type { RouteParams } from '../../app/routes/routeTable';
import { useCubitListener, useCubitState } from '../../app/state/useCubit';
import type { AppTheme } from '../../app/theme/appTheme';
import { cssColor, readableOn } from '../../app/theme/color';
import { useHeroRegistry, type WindowRect } from '../heroRegistry';
import { snackBarTextStyle } from '../snackBarText';
import type { GalleryCubit } from '../state/GalleryCubit';
import type { GalleryState } from '../state/galleryState';
import { DialogCard } from './DialogCard';
import { GalleryGrid, type GalleryListRef } from './GalleryGrid';
import { SnackBarHost, useSnackBarQueue } from './GallerySnackBars';
import { cellLocator } from './gridLayout';
import { RetryMessageView } from './RetryMessageView';
import { PICTURE_VIEWER_ROUTE, type PictureViewerParams } from '../viewer/pictureViewerRoute';

/** The stack screen of the picture viewer and what it is told. */
export const PICTURE_VIEWER_SCREEN = PICTURE_VIEWER_ROUTE;

export const CONNECTION_RESTORED = 'Network connection restored';
export const REFRESH_ACTION = 'REFRESH';
export const UNKNOWN_STATE_PRINT = 'Error, unknown GalleryCubit state.';
export const CRITICAL_ERROR = 'Critical error';
export const PAGINATION_LOG_ENTRY = 'onPaginationTriggered';
/**
 * The failure message leaves after 4 seconds; the offer to refresh stays for 20, as it waits for
 * an answer.
 */
const LOAD_MORE_FAILED_MS = 4000;
const CONNECTION_RESTORED_MS = 20000;

/** The indeterminate circular progress indicator of the gallery, stroke 4. */
export function GalleryProgress() {
  return <ActivityIndicator size={40} testID="gallery-progress" />;
}

/**
 * The body of a gallery screen: the view of the GalleryCubit's current state, and the
 * one-off reactions to new states (jump to the top on refresh, the two snack bars).
 */
export function GalleryBody({
  cubit,
  activity,
  theme,
}: {
  cubit: GalleryCubit;
  activity: PhotoGalleryActivity;
  theme: AppTheme;
}) {
  const state = useCubitState(cubit);
  const listRef = useRef<GalleryListRef>(null);
  const snackBars = useSnackBarQueue();
  // Two objects share the opening of a picture: this one is asked to open the activity, and the
  // navigation below does the push when the first runs the callback.
  const navigator = useActivityNavigator();
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const scheme = theme.colorScheme;

  // These reactions are kept out of rendering, since the body may render again while the state is
  // the same, and a snack bar would then be queued twice.
  useCubitListener(cubit, (next) => {
    switch (next.kind) {
      case 'GalleryRefreshing':
        // The ref is null while no grid is mounted, and the jump is then skipped.
        listRef.current?.scrollToOffset({ offset: 0, animated: false });
        break;
      case 'GalleryLoadMoreFailed':
        snackBars.show({
          message: next.message,
          durationMs: LOAD_MORE_FAILED_MS,
          look: {
            textStyle: snackBarTextStyle(theme, scheme.onError),
            background: cssColor(scheme.error),
          },
        });
        break;
      case 'GalleryConnectionRestored':
        snackBars.show({
          message: CONNECTION_RESTORED,
          durationMs: CONNECTION_RESTORED_MS,
          action: {
            label: REFRESH_ACTION,
            // Refreshing brings the cubit to GalleryRefreshing, which comes back to this listener
            // and moves the grid to the top.
            onPress: () => void cubit.refresh(),
            // The toolkit draws the action in the accent colour on the on-surface colour; a
            // dark accent would not read there.
            textColor: cssColor(readableOn(theme.accentColor, scheme.onSurface)),
          },
        });
        break;
      default:
        break;
    }
  });

  const heroRegistry = useHeroRegistry();
  // Where the grid stands in the window: it does not move while the grid scrolls. With it,
  // the place of the tapped cell gives those of the others.
  const gridArea = useRef<View>(null);
  // Held in a ref, as nothing drawn here depends on it and a new measurement need not cause a
  // render. It is null until the first measurement has come in.
  const gridRect = useRef<WindowRect | null>(null);
  const measureGrid = useCallback(() => {
    // The answer arrives through a callback, so the rectangle is stored then and not when
    // measureGrid returns. Being tied to onLayout, the measurement is repeated when the grid's
    // layout changes.
    gridArea.current?.measureInWindow((x, y, width, height) => {
      gridRect.current = { x, y, width, height };
    });
  }, []);
  // Without the grid's rectangle only the tapped cell's place is reported, with no locator for the
  // other cells. On the web a cell calls onMeasured before onOpen, so its place is known by the
  // time the viewer is asked for.
  const reportTile = useCallback(
    (index: number, rect: WindowRect) => {
      const area = gridRect.current;
      heroRegistry.report(
        activity.route,
        index,
        rect,
        area === null ? undefined : cellLocator(index, rect, activity.columnCount, area),
      );
    },
    [activity, heroRegistry],
  );
  const openPicture = useCallback(
    (index: number) => {
      const params: PictureViewerParams = { galleryRoute: activity.route, index };
      // The push is handed over as a callback, so it happens only if and when the navigator runs
      // it.
      void navigator.open(activity, () => navigation.push(PICTURE_VIEWER_SCREEN, params));
    },
    [activity, navigator, navigation],
  );
  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  const reachEnd = useCallback(() => {
    // Logged before the cubit is asked, so every arrival at the end leaves an entry, whatever
    // loadMore then does.
    developerLog.log(PAGINATION_LOG_ENTRY);
    void cubit.loadMore();
  }, [cubit]);

  // The grid keeps its place in the tree whether or not the indicator is drawn under it, so
  // starting to load more does not mount it anew and its scroll position survives. A state without
  // pictures would give it an empty list.
  const grid = (loadingMore: boolean) => (
    <View style={styles.fill}>
      <View ref={gridArea} style={styles.fill} onLayout={measureGrid}>
        <GalleryGrid
          activity={activity}
          pictures={'pictures' in state ? state.pictures : []}
          listRef={listRef}
          onRefresh={refresh}
          onReachEnd={reachEnd}
          onOpen={openPicture}
          onMeasured={reportTile}
          errorColor={cssColor(scheme.error)}
          indicatorColor={cssColor(theme.accentColor)}
        />
      </View>
      {loadingMore ? (
        <View style={styles.loadingMore}>
          <GalleryProgress />
        </View>
      ) : null}
    </View>
  );

  // The snack bar host stands beside the state's view and not inside it, so a bar stays up when
  // the view changes.
  return (
    <View style={styles.fill}>
      {stateView(state, {
        progress: () => (
          <View style={[styles.fill, styles.centre]}>
            <GalleryProgress />
          </View>
        ),
        grid,
        message: (title, message) => (
          <RetryMessageView
            theme={theme}
            title={title}
            message={message}
            onTryAgain={() => void cubit.load()}
          />
        ),
        unknown: () => {
          // Runs as part of rendering, so the line is printed again on each render in such a
          // state.
          debugPrint(UNKNOWN_STATE_PRINT);
          return (
            <DialogCard theme={theme} title={CRITICAL_ERROR} testID="gallery-critical-error" />
          );
        },
      })}
      <SnackBarHost current={snackBars.current} dismiss={snackBars.dismiss} />
    </View>
  );
}

/**
 * The views are functions, so only the chosen one is built, and the print for an unknown state
 * happens for no other.
 */
interface StateViews<T> {
  progress(): T;
  grid(loadingMore: boolean): T;
  message(title: string, message: string): T;
  unknown(): T;
}

/** Which view a state shows. */
function stateView<T>(state: GalleryState, views: StateViews<T>): T {
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return views.progress();
    // A refresh or a failure keeps the pictures on screen, so these states share the plain grid;
    // what sets some of them apart is done by the listener in GalleryBody.
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryLoadedMore':
    case 'GalleryLoadMoreFailed':
    case 'GalleryConnectionRestored':
      return views.grid(false);
    case 'GalleryLoadingMore':
      return views.grid(true);
    case 'GalleryMessage':
      return views.message(state.title, state.message);
    // Reached at run time by a kind that the cases above do not name; it leads to the critical
    // error card, which has no button.
    default:
      return views.unknown();
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  loadingMore: { alignItems: 'center', paddingTop: 24, paddingBottom: 16 },
});
