import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactTestInstance } from 'react-test-renderer';
import { ScrollView, StyleSheet } from 'react-native';

import type { GalleryPicture } from '../../app/definition/records';
import { setDebugPrintHook } from '../../app/diagnostics/debugPrint';
import { developerLog } from '../../app/diagnostics/developerLog';
import { ActivityNavigator } from '../../app/navigation/ActivityNavigator';
import { contrastRatio, cssColor, READABLE_CONTRAST } from '../../app/theme/color';
import { GalleryCubit, NO_PICTURES_MESSAGE, NO_PICTURES_TITLE } from '../state/GalleryCubit';
import {
  type GalleryState,
  galleryConnectionRestored,
  galleryInitial,
  galleryLoaded,
  galleryLoadedMore,
  galleryLoading,
  galleryLoadingMore,
  galleryLoadMoreFailed,
  galleryMessage,
  galleryRefreshFailed,
  galleryRefreshing,
} from '../state/galleryState';
import { FakeConnectivity, FakeSource, flush } from '../testing/fakes';
import { GalleryBody } from './GalleryBody';
import { galleryOf, orisella, renderGalleryPage } from '../testing/renderGalleryPage';
import { snackBarTextStyle } from '../snackBarText';

/** The colour of an opaque CSS "#rrggbb" as the theme stores it. */
const argbOf = (css: string) => (0xff000000 | parseInt(css.slice(1), 16)) >>> 0;

const activity = galleryOf();
const theme = activity.theme ?? orisella.theme;
/**
 * Seven pictures, so the cells of a loaded grid have the indexes 0 to 6; the tests below use cells
 * 0, 1, 2 and 5.
 */
const some = activity.pictures.slice(0, 7);

/** A GalleryCubit whose states the test sets directly. */
class ScriptedCubit extends GalleryCubit {
  /**
   * Emits the state as it is given, without a load or a fetch, so a test can jump to any state in
   * any order. Listeners and the view both react to it, which is why the calls are wrapped in act.
   */
  show(state: GalleryState): void {
    this.emit(state);
  }
}

/**
 * Builds a new source and cubit for each call, so fetch counts start from nothing in each test.
 * Both are returned with the page: the cubit to set states, the source to count or answer fetches.
 */
function renderBody(navigator?: ActivityNavigator) {
  const source = new FakeSource();
  const cubit = new ScriptedCubit(source, new FakeConnectivity());
  const page = renderGalleryPage(
    () => <GalleryBody cubit={cubit} activity={activity} theme={theme} />,
    { navigator },
  );
  return { ...page, cubit, source };
}

/**
 * The pattern is anchored at both ends and wants digits right after the prefix, so
 * "gallery-tile-2" counts as a cell while "gallery-tile-error-2" does not.
 */
const cells = () => screen.queryAllByTestId(/^gallery-tile-\d+$/);
const cellTitles = () => cells().map((cell) => cell.props.accessibilityLabel as string);
const titles = (pictures: readonly GalleryPicture[]) => pictures.map((p) => p.title);
const printed: string[] = [];

/** The first background colour drawn behind a rendered element. */
function backgroundBehind(node: ReactTestInstance | null): unknown {
  // Starts at the node itself and climbs through its parents, so the nearest colour wins. The
  // result is undefined when no element up to the root sets one.
  for (let at = node; at !== null; at = at.parent) {
    const color = StyleSheet.flatten(at.props.style)?.backgroundColor;
    if (color !== undefined) return color;
  }
  return undefined;
}

beforeEach(() => {
  // Emptied in place, as the hook below and the tests hold the same array.
  printed.length = 0;
  setDebugPrintHook((message) => printed.push(message));
  developerLog.clear();
});

describe('the state view', () => {
  // Each row gives a state and which of the two parts it shows. Only GalleryLoadingMore shows
  // both: the grid stays and the progress indicator joins it. When no grid is expected the list of
  // cell titles has to be empty, and in no row may the retry card appear.
  it.each<[string, GalleryState, { progress: boolean; grid: boolean }]>([
    ['GalleryLoading', galleryLoading, { progress: true, grid: false }],
    ['GalleryLoaded', galleryLoaded(some), { progress: false, grid: true }],
    ['GalleryRefreshing', galleryRefreshing(some), { progress: false, grid: true }],
    [
      'GalleryRefreshFailed',
      galleryRefreshFailed('Error', 'm', some),
      { progress: false, grid: true },
    ],
    ['GalleryLoadingMore', galleryLoadingMore(some), { progress: true, grid: true }],
    ['GalleryLoadedMore', galleryLoadedMore(some), { progress: false, grid: true }],
    [
      'GalleryLoadMoreFailed',
      galleryLoadMoreFailed('Error', 'm', some),
      { progress: false, grid: true },
    ],
    ['GalleryConnectionRestored', galleryConnectionRestored(some), { progress: false, grid: true }],
  ])('%s', (_name, state, shows) => {
    const { cubit } = renderBody();
    act(() => cubit.show(state));
    expect(screen.queryByTestId('gallery-progress') !== null).toBe(shows.progress);
    expect(cellTitles()).toEqual(shows.grid ? titles(some) : []);
    expect(screen.queryByTestId('gallery-retry-card')).toBeNull();
  });

  it('shows progress in GalleryInitial', () => {
    const { cubit } = renderBody();
    // Checks by identity that a new cubit stands in its initial state, so the view below is that
    // of GalleryInitial without any call to show.
    expect(cubit.state).toBe(galleryInitial);
    expect(screen.getByTestId('gallery-progress')).toBeTruthy();
    expect(cells()).toEqual([]);
  });

  it('shows a message card whose "Try again" runs load again', async () => {
    const { cubit, source } = renderBody();
    act(() => cubit.show(galleryMessage('Network error', 'Is the device online?')));
    const card = screen.getByTestId('gallery-retry-card');
    expect(within(card).getByText('Network error')).toBeTruthy();
    expect(within(card).getByText('Is the device online?')).toBeTruthy();
    fireEvent.press(within(card).getByRole('button', { name: 'Try again' }));
    // The progress view is expected right after the press, before the source has answered: load
    // changes the state first and waits afterwards.
    expect(screen.getByTestId('gallery-progress')).toBeTruthy();
    expect(source.fetches).toHaveLength(1);
    // The fetch is answered inside an async act and flushed there, so the state that follows is
    // rendered before the checks. An empty list of pictures ends in a message card, not in an
    // empty grid.
    await act(async () => {
      source.pending.resolve([]);
      await flush();
    });
    expect(screen.getByText(NO_PICTURES_TITLE)).toBeTruthy();
    expect(screen.getByText(NO_PICTURES_MESSAGE)).toBeTruthy();
  });

  it('shows the critical error card for a state it does not know, and prints why', () => {
    const { cubit } = renderBody();
    // The cast gets a kind past the type checker that GalleryState does not have, which is the way
    // to reach the default branch of stateView.
    act(() => cubit.show({ kind: 'GallerySomethingElse' } as unknown as GalleryState));
    const card = screen.getByTestId('gallery-critical-error');
    expect(within(card).getByText('Critical error')).toBeTruthy();
    expect(within(card).queryByRole('button')).toBeNull();
    // Asks only that the line is among the printed ones: it is printed while rendering, so a
    // second render would print it again.
    expect(printed).toContain('Error, unknown GalleryCubit state.');
  });
});

describe('a cell', () => {
  it('shows the error icon when its picture cannot be loaded, and still opens the viewer', () => {
    const { cubit } = renderBody();
    act(() => cubit.show(galleryLoaded(some)));
    // The third image belongs to cell 2. Its onError is called by hand, and the checks after it
    // make sure that the icon appears on that cell and not on its neighbour.
    const image = screen.UNSAFE_getAllByType(Image)[2];
    act(() => image?.props.onError({ error: 'decode failed' }));
    expect(screen.getByTestId('gallery-tile-error-2')).toBeTruthy();
    expect(screen.queryByTestId('gallery-tile-error-1')).toBeNull();
    const icon = within(screen.getByTestId('gallery-tile-error-2')).UNSAFE_getByProps({
      name: 'error',
    });
    expect(icon.props.color).toBe(cssColor(theme.colorScheme.error));
    fireEvent.press(screen.getByTestId('gallery-tile-2'));
    expect(screen.getByText(`viewer {"galleryRoute":"${activity.route}","index":2}`)).toBeTruthy();
  });

  it('shows progress until its picture arrives', () => {
    const { cubit } = renderBody();
    act(() => cubit.show(galleryLoaded(some)));
    const tile = screen.getByTestId('gallery-tile-0');
    expect(within(tile).getByLabelText('Loading picture')).toBeTruthy();
  });

  it('makes every cell a button named by its picture, the thumbnail hidden from the screen reader', () => {
    const { cubit } = renderBody();
    act(() => cubit.show(galleryLoaded(some)));
    for (const index of [0, 5]) {
      const cell = screen.getByRole('button', { name: some[index]?.title });
      expect(cell.props.testID).toBe(`gallery-tile-${index}`);
      const [thumbnail] = within(cell).UNSAFE_queryAllByProps({ contentFit: 'cover' });
      expect(thumbnail).toBeDefined();
      expect(thumbnail?.props).toMatchObject({ accessible: false, accessibilityLabel: '' });
    }
  });

  it('opens the viewer at its index through the ActivityNavigator with the gallery', () => {
    const asked: unknown[] = [];
    // The function given to the navigator runs its task at once, so the viewer is on screen as
    // soon as the press has been handled.
    const navigator = new ActivityNavigator((task) => task());
    navigator.addInterceptor({
      intercept: (opened) => {
        asked.push(opened);
        // Returning false lets the opening go on: the interceptor is told of the gallery once, and
        // the viewer still appears.
        return false;
      },
      beforeOpen: () => {},
    });
    const { cubit } = renderBody(navigator);
    act(() => cubit.show(galleryLoaded(some)));
    fireEvent.press(screen.getByRole('button', { name: some[5]?.title }));
    expect(asked).toEqual([activity]);
    expect(screen.getByText(`viewer {"galleryRoute":"${activity.route}","index":5}`)).toBeTruthy();
  });
});

describe('the reactions to new states', () => {
  it('jumps to the top at once on GalleryRefreshing, and only then', () => {
    const { cubit } = renderBody();
    act(() => cubit.show(galleryLoaded(some)));
    // The grid's one scroll view, whose jumps the test watches.
    const [scrollView] = screen.UNSAFE_getAllByType(ScrollView);
    // The spy watches one instance, so the test first makes sure that there is no second scroll
    // view that could do the jump unseen.
    expect(screen.UNSAFE_getAllByType(ScrollView)).toHaveLength(1);
    const scrollTo = jest.spyOn(scrollView!.instance as ScrollView, 'scrollTo');
    act(() => cubit.show(galleryLoadedMore(some)));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => cubit.show(galleryRefreshing(some)));
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
    // The scroll view is still the same one after the refresh; had it been mounted anew, the spy
    // would have been watching an instance no longer on screen.
    expect(screen.UNSAFE_getAllByType(ScrollView)[0]).toBe(scrollView);
  });

  it('keeps the grid mounted from GalleryLoaded through a refresh', () => {
    const { cubit } = renderBody();
    act(() => cubit.show(galleryLoaded(some)));
    const grid = screen.getByTestId('gallery-grid');
    act(() => cubit.show(galleryRefreshing(some)));
    act(() => cubit.show(galleryLoaded(some)));
    // Compared by identity, so a grid that was removed and drawn again would fail here even if it
    // looked the same.
    expect(screen.getByTestId('gallery-grid')).toBe(grid);
  });

  describe('snack bars', () => {
    // Installed before the body is rendered, so the timers that the snack bars start later are the
    // fake ones that advanceTimersByTime moves.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows the message of GalleryLoadMoreFailed for 4 seconds in the error colours', () => {
      const { cubit } = renderBody();
      act(() => cubit.show(galleryLoaded(some)));
      act(() => cubit.show(galleryLoadMoreFailed('Network error', 'No network.', some)));
      const bar = screen.getByTestId('gallery-snack-bar');
      // Of the state's title and message only the message reaches the snack bar.
      expect(within(bar).queryByText('Network error')).toBeNull();
      const text = within(bar).getByText('No network.');
      // the theme's subtitle style (subtitle2), as every snack bar of the galleries
      expect(StyleSheet.flatten(text.props.style)).toEqual(
        snackBarTextStyle(theme, theme.colorScheme.onError),
      );
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({
        color: cssColor(theme.colorScheme.onError),
        fontSize: theme.textTheme.subtitle2.fontSize,
        fontFamily: 'Roboto_300Light',
      });
      expect(backgroundBehind(text)).toBe(cssColor(theme.colorScheme.error));
      // The bar lasts 4000 ms: at 3500 ms it must still be there, and at 3500 + 1500 = 5000 ms it
      // must be gone.
      act(() => jest.advanceTimersByTime(3500));
      expect(screen.queryByText('No network.')).not.toBeNull();
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.queryByText('No network.')).toBeNull();
    });

    it('offers REFRESH for 20 seconds when the connection is restored', () => {
      const { cubit, source } = renderBody();
      act(() => cubit.show(galleryLoaded(some)));
      act(() => cubit.show(galleryConnectionRestored(some)));
      expect(screen.getByText('Network connection restored')).toBeTruthy();
      // The action reads on the snack bar although the theme's accent is a dark blue.
      const label = StyleSheet.flatten(screen.getByText('REFRESH').props.style);
      // The label's CSS colour is turned into the number form the theme uses, so that its contrast
      // with the on-surface colour behind it can be computed.
      expect(
        contrastRatio(argbOf(label.color), theme.colorScheme.onSurface),
      ).toBeGreaterThanOrEqual(READABLE_CONTRAST);
      // 19000 ms lies inside the 20000 ms the bar lasts, so the action has to be there still and
      // work when pressed.
      act(() => jest.advanceTimersByTime(19000));
      fireEvent.press(screen.getByText('REFRESH'));
      expect(cubit.state.kind).toBe('GalleryRefreshing');
      expect(source.fetches).toHaveLength(1);
      expect(screen.queryByText('Network connection restored')).toBeNull();
    });

    it('lets a restored connection that goes unanswered leave after 20 seconds', () => {
      const { cubit } = renderBody();
      act(() => cubit.show(galleryConnectionRestored(some)));
      // Checked on both sides of the 20000 ms limit: present at 19500 ms, gone at 20500 ms.
      act(() => jest.advanceTimersByTime(19500));
      expect(screen.queryByText('Network connection restored')).not.toBeNull();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('Network connection restored')).toBeNull();
    });

    it('shows a second snack bar after the first has gone', () => {
      const { cubit } = renderBody();
      act(() => cubit.show(galleryLoadMoreFailed('Error', 'First.', some)));
      act(() => cubit.show(galleryConnectionRestored(some)));
      // The second message waits while the first is up. After 5000 ms the first, which lasts 4000
      // ms, has left and the second has taken its place.
      expect(screen.queryByText('Network connection restored')).toBeNull();
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.queryByText('First.')).toBeNull();
      expect(screen.getByText('Network connection restored')).toBeTruthy();
    });
  });
});

describe('scrolling', () => {
  // The content is 3000 high and the viewport 800, so the furthest offset is 3000 - 800 = 2200;
  // the offsets in the tests are measured against that.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('gallery-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 412, height: 3000 },
        layoutMeasurement: { width: 412, height: 800 },
      },
    });
  const entries = () => developerLog.entries().map((entry) => entry.message);

  // The entry is written on arriving at the end, not for every event near it: 2100 is 100 short
  // and logs nothing, and moving from 2200 to 2199.5 adds no second entry. Going up to 1000 and
  // down to 2200 again is a new arrival, hence two entries.
  it.each<[string, number[], string[]]>([
    ['down to the very end', [500, 1500, 2200], ['onPaginationTriggered']],
    ['down short of the end', [500, 2100], []],
    ['back up from the end', [2200, 2199.5, 1500], ['onPaginationTriggered']],
    [
      'down to the end twice',
      [2200, 1000, 2200],
      ['onPaginationTriggered', 'onPaginationTriggered'],
    ],
  ])('scrolling %s', (_name, offsets, logged) => {
    const { cubit } = renderBody();
    act(() => cubit.show(galleryLoaded(some)));
    offsets.forEach(scrollTo);
    expect(entries()).toEqual(logged);
  });

  it('asks for more pictures at the end, which a batching source then fetches', () => {
    const { cubit, source } = renderBody();
    act(() => cubit.show(galleryLoaded(some)));
    scrollTo(2200);
    // No fetch comes from show, so the one counted here was started by the scroll.
    expect(source.fetches).toHaveLength(1);
    expect(cubit.state.kind).toBe('GalleryLoadingMore');
  });
});
