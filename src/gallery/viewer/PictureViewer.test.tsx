import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import settingsFile from '../../../app.settings.json';
import { buildOrisellaDefinition, ROUTES } from '../../app/content/orisellaDefinition';
import { DefinitionProvider } from '../../app/definition/DefinitionContext';
import type { PhotoGalleryActivity, PictureImage } from '../../app/definition/records';
import { type FrameSlots, FrameSlotsProvider } from '../../app/frame/frameSlots';
import { parseAppSettings } from '../../app/settings/appSettings';
import { recordSystemBack } from '../../app/testing/systemBack';
import { cssColor } from '../../app/theme/color';
import type { WindowRect } from '../heroRegistry';
import { dragScale, movedFrame } from './dismiss';
import { HERO_FLIGHT_MS } from './HeroFlight';
import { PagerController } from './PagerController';
import { PictureViewer } from './PictureViewer';
import type { PictureResolver } from './pictureResolver';
import type { ViewerSlots } from './viewerSlots';

// The banner slot shows which build of it is on screen: each build loads a new banner.
let bannerBuilds = 0;
/** Counts one more build of the banner slot (a render of it) and answers the count. */
const countBannerBuild = () => (bannerBuilds += 1);
function CountingBanner({ activity }: { activity: { route: string } }) {
  return <Text testID="banner">{`${activity.route} #${countBannerBuild()}`}</Text>;
}
const frameSlots: FrameSlots = { Drawer: () => null, Banner: CountingBanner };

// The picture actions plug into their slots; this suite is about the viewer around them.
const noActions: ViewerSlots = { PageHost: ({ children }) => children, Actions: () => null };

const definition = buildOrisellaDefinition(parseAppSettings(settingsFile));
const gallery = definition.entryForRoute(ROUTES.morningPrayer)?.activity as PhotoGalleryActivity;
const pictures = gallery.pictures;
const theme = gallery.theme ?? definition.theme;
const VIEWPORT = { width: 412, height: 865 };
const PICTURE = { width: 720, height: 1280 };
const contained = Math.min(VIEWPORT.width / PICTURE.width, VIEWPORT.height / PICTURE.height);
const covered = Math.max(VIEWPORT.width / PICTURE.width, VIEWPORT.height / PICTURE.height);

const pathOf = (image: PictureImage) => (image.kind === 'asset' ? image.assetPath : image.url);

/** Every picture 720 × 1280 and known before loading, as bundled pictures are. */
const resolvePicture: PictureResolver = (image) => ({
  source: { uri: `full/${pathOf(image)}` },
  thumbnail: { uri: `thumb/${pathOf(image)}` },
  size: PICTURE,
});

function renderViewer(
  options: {
    index?: number;
    resolve?: PictureResolver;
    heroRect?: object | null;
    cellRectOf?: (index: number) => { x: number; y: number; width: number; height: number } | null;
  } = {},
) {
  const pager = new PagerController(options.index ?? 5, pictures.length);
  const onBack = jest.fn();
  const pages: number[] = [];
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <DefinitionProvider value={definition}>
        <FrameSlotsProvider value={frameSlots}>
          <PictureViewer
            pictures={pictures}
            activity={gallery}
            pagerController={pager}
            onBack={onBack}
            onPageChange={(page) => pages.push(page)}
            resolvePicture={options.resolve ?? resolvePicture}
            heroRect={(options.heroRect ?? null) as never}
            cellRectOf={options.cellRectOf}
            slots={noActions}
          />
        </FrameSlotsProvider>
      </DefinitionProvider>
    </SafeAreaProvider>,
  );
  fireEvent(screen.getByTestId('viewer-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } },
  });
  return { pager, onBack, pages };
}

const title = () => screen.getByTestId('viewer-title-title-text');
/** The colour behind the pictures (the pager is transparent over it). */
const pagerBackground = () =>
  StyleSheet.flatten(screen.getByTestId('viewer-backdrop').props.style as ViewStyle)
    .backgroundColor;
/** The zoom of the page on screen, relative to its contained frame. */
const zoomOf = (index: number) => {
  const frame = screen.getByTestId(`viewer-frame-${index}`);
  const transform = (getAnimatedStyle(frame as never) as ViewStyle).transform as
    { scale?: number }[] | undefined;
  return transform?.find((step) => step.scale !== undefined)?.scale ?? 1;
};
/** The offset of the page on screen from the viewport's centre. */
const offsetOf = (index: number) => {
  const frame = screen.getByTestId(`viewer-frame-${index}`);
  const transform = ((getAnimatedStyle(frame as never) as ViewStyle).transform ?? []) as {
    translateX?: number;
    translateY?: number;
  }[];
  return {
    x: transform.find((step) => step.translateX !== undefined)?.translateX ?? 0,
    y: transform.find((step) => step.translateY !== undefined)?.translateY ?? 0,
  };
};
/** The opacity of the background behind the pictures. */
const backdropOpacity = () =>
  (getAnimatedStyle(screen.getByTestId('viewer-backdrop') as never) as ViewStyle).opacity ?? 1;
const settle = () => act(async () => jest.advanceTimersByTime(1000));

const tap = () =>
  act(async () =>
    fireGestureHandler(getByGestureTestId('viewer-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );
const doubleTap = (x = VIEWPORT.width / 2, y = VIEWPORT.height / 2) =>
  act(async () =>
    fireGestureHandler(getByGestureTestId('viewer-double-tap'), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]),
  );
const swipe = (translationX: number, velocityX = 0) =>
  act(async () =>
    fireGestureHandler(getByGestureTestId('viewer-pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, velocityX },
      { state: State.ACTIVE, translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]),
  );
/**
 * A drag with one finger from the viewport's centre, `x` across and `y` down, the last move
 * at `velocityY` (px/s). As gesture-handler's handlers do, the translation starts again from
 * zero when the pan activates, after the first move; the finger's place in the window
 * (absoluteX, absoluteY) goes on from where it went down.
 */
const drag = (x: number, y: number, velocityY = 0) => {
  const down = { absoluteX: VIEWPORT.width / 2, absoluteY: VIEWPORT.height / 2 };
  const at = (share: number) => ({
    absoluteX: down.absoluteX + x * share,
    absoluteY: down.absoluteY + y * share,
  });
  const moved = (share: number) => ({
    translationX: x * (share - 0.25),
    translationY: y * (share - 0.25),
  });
  return act(async () =>
    fireGestureHandler(getByGestureTestId('viewer-pan'), [
      { state: State.BEGAN, ...down, translationX: 0, translationY: 0, velocityX: 0, velocityY: 0 },
      { state: State.ACTIVE, ...at(0.25), translationX: 0, translationY: 0, velocityY },
      { state: State.ACTIVE, ...at(0.5), ...moved(0.5), velocityY },
      { state: State.ACTIVE, ...at(1), ...moved(1), velocityY },
      { state: State.END, ...at(1), ...moved(1), velocityY },
    ]),
  );
};
/** Two fingers pinching about the viewport's centre. */
const pinch = (scale: number) => {
  const focus = { focalX: VIEWPORT.width / 2, focalY: VIEWPORT.height / 2 };
  return act(async () =>
    fireGestureHandler(getByGestureTestId('viewer-pinch'), [
      { state: State.BEGAN, scale: 1, ...focus },
      { state: State.ACTIVE, scale: 1, ...focus },
      { state: State.ACTIVE, scale, ...focus },
      { state: State.END, scale, ...focus },
    ]),
  );
};

// Callbacks from the gesture worklets come back through microtasks, which stay real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('PictureViewer', () => {
  it('opens at the tapped picture with its title, the controls and the colour scheme background', async () => {
    renderViewer({ index: 5 });
    expect(title()).toHaveTextContent(pictures[5]!.title);
    expect(screen.getByLabelText('Zoom')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    expect(pagerBackground()).toBe(cssColor(theme.colorScheme.background));
  });

  it('closes through the back button', async () => {
    const { onBack } = renderViewer();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  describe('the title follows the pages', () => {
    it.each([
      ['a swipe to the left past halfway', -300, 0, 6],
      ['a fling to the left', -60, -900, 6],
      ['a swipe to the right', 300, 0, 4],
      ['a short slow drag', -100, 0, 5],
    ])('%s', async (_, translationX, velocityX, page) => {
      const { pager, pages } = renderViewer({ index: 5 });
      await swipe(translationX, velocityX);
      await settle();
      expect(title()).toHaveTextContent(pictures[page]!.title);
      expect(pager.currentPage).toBe(page);
      expect(pages).toEqual(page === 5 ? [] : [page]);
    });

    it('through several swipes, and when the pager is moved from outside', async () => {
      const { pager } = renderViewer({ index: 5 });
      await swipe(-300);
      await settle();
      await swipe(-300);
      await settle();
      expect(title()).toHaveTextContent(pictures[7]!.title);
      act(() => pager.jumpToPage(40));
      expect(title()).toHaveTextContent(pictures[40]!.title);
    });

    it('does not move on from the last picture', async () => {
      const last = pictures.length - 1;
      const { pager } = renderViewer({ index: last });
      await swipe(-350, -1200);
      await settle();
      expect(title()).toHaveTextContent(pictures[last]!.title);
      expect(pager.pagePosition).toBe(last);
    });
  });

  it('keeps only the page on screen, one behind and two ahead', async () => {
    const { pager } = renderViewer({ index: 5 });
    const mounted = () =>
      pictures
        .map((_, index) => index)
        .filter((index) => screen.queryByTestId(`viewer-page-${index}`));
    expect(mounted()).toEqual([4, 5, 6, 7]);
    act(() => pager.jumpToPage(60));
    expect(mounted()).toEqual([59, 60, 61, 62]);
    // A swipe moves the window once the strip has come to rest on the next page.
    await swipe(-300);
    await settle();
    expect(mounted()).toEqual([60, 61, 62, 63]);
  });

  describe('the controls', () => {
    it('hide on a tap, with the pictures on black, and show again on the next', async () => {
      renderViewer();
      await tap();
      expect(screen.queryByTestId('viewer-title')).toBeNull();
      expect(screen.queryByLabelText('Zoom')).toBeNull();
      expect(screen.queryByLabelText('Back')).toBeNull();
      expect(pagerBackground()).toBe('#000000');
      await tap();
      expect(title()).toHaveTextContent(pictures[5]!.title);
      expect(screen.getByLabelText('Zoom')).toBeOnTheScreen();
      expect(pagerBackground()).toBe(cssColor(theme.colorScheme.background));
    });

    it('hide when zoom covers the screen with the picture; a tap shows them without unzooming', async () => {
      renderViewer();
      fireEvent.press(screen.getByLabelText('Zoom'));
      await settle();
      expect(screen.queryByTestId('viewer-title')).toBeNull();
      expect(pagerBackground()).toBe('#000000');
      expect(zoomOf(5)).toBeCloseTo(covered / contained, 6);
      await tap();
      await settle();
      expect(screen.getByLabelText('Zoom')).toBeOnTheScreen();
      expect(zoomOf(5)).toBeCloseTo(covered / contained, 6);
    });

    it('show again when the picture is pinched below its initial size', async () => {
      renderViewer();
      await tap();
      expect(screen.queryByLabelText('Zoom')).toBeNull();
      await pinch(0.8);
      expect(screen.getByLabelText('Zoom')).toBeOnTheScreen();
      await settle();
      // released below the minimum but above the closing zoom, it springs back to contained
      expect(zoomOf(5)).toBeCloseTo(1, 6);
    });

    it('stay hidden while the picture is pinched larger', async () => {
      renderViewer();
      await tap();
      await pinch(1.5);
      await settle();
      expect(screen.queryByLabelText('Zoom')).toBeNull();
      expect(zoomOf(5)).toBeCloseTo(1.5, 6);
    });
  });

  it('double tap zooms from the initial size to cover the screen, and back', async () => {
    renderViewer();
    await doubleTap();
    await settle();
    expect(zoomOf(5)).toBeCloseTo(covered / contained, 6);
    await doubleTap(100, 200);
    await settle();
    expect(zoomOf(5)).toBeCloseTo(1, 6);
    // the controls are not touched by a double tap
    expect(screen.getByLabelText('Zoom')).toBeOnTheScreen();
  });

  it('swipes only while the picture is at its initial size', async () => {
    const { pager } = renderViewer({ index: 5 });
    await doubleTap();
    await settle();
    await swipe(-350, -1200);
    await settle();
    expect(pager.currentPage).toBe(5);
    await doubleTap();
    await settle();
    await swipe(-350, -1200);
    await settle();
    expect(pager.currentPage).toBe(6);
    expect(zoomOf(6)).toBeCloseTo(1, 6);
  });

  it('builds the banner slot anew on every page change and every toggle of the controls', async () => {
    const { pager } = renderViewer();
    const build = () => screen.getByTestId('banner').props.children as string;
    const builds = [build()];
    expect(builds[0]).toContain(gallery.route);
    const rebuilt = () => {
      expect(builds).not.toContain(build());
      builds.push(build());
    };
    await swipe(-300);
    await settle();
    rebuilt();
    act(() => pager.jumpToPage(7));
    rebuilt();
    await tap();
    rebuilt();
    await tap();
    rebuilt();
  });

  it('keeps the banner while the hero lands and the pictures load', async () => {
    renderViewer({ heroRect: { x: 4, y: 200, width: 134, height: 134 } });
    const build = screen.getByTestId('banner').props.children as string;
    await settle();
    expect(screen.queryByTestId('viewer-hero')).toBeNull();
    fireEvent(screen.getByTestId('viewer-picture-5'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: 'x', ...PICTURE, mediaType: null } },
    });
    expect(screen.getByTestId('banner').props.children).toBe(build);
  });

  describe('loading', () => {
    it('shows the loading view at once: the spinner over the thumbnail', async () => {
      renderViewer();
      const picture = screen.getByTestId('viewer-picture-5');
      expect([picture.props.placeholder].flat()).toEqual([
        { uri: `thumb/${pathOf(pictures[5]!.image)}` },
      ]);
      // The square thumbnail is contained in the picture's frame, never stretched to it.
      expect(picture.props.placeholderContentFit).toBe('contain');
      expect(screen.getByTestId('viewer-loading-5')).toBeOnTheScreen();
      fireEvent(picture, 'load', {
        nativeEvent: { cacheType: 'none', source: { url: 'x', ...PICTURE, mediaType: null } },
      });
      expect(screen.queryByTestId('viewer-loading-5')).toBeNull();
    });

    it('draws the picture in its contained frame, centred', async () => {
      renderViewer();
      const frame = screen.getByTestId('viewer-frame-5');
      const style = StyleSheet.flatten(frame?.props.style as ViewStyle);
      expect(style.width).toBeCloseTo(PICTURE.width * contained, 6);
      expect(style.height).toBeCloseTo(PICTURE.height * contained, 6);
    });

    it('shows the broken-picture icon for a picture that fails to load, and for one that is missing', async () => {
      renderViewer({
        resolve: (image) =>
          pathOf(image) === pathOf(pictures[6]!.image)
            ? { source: null, thumbnail: null, size: null }
            : resolvePicture(image),
      });
      expect(screen.getByTestId('viewer-error-6')).toBeOnTheScreen();
      fireEvent(screen.getByTestId('viewer-picture-5'), 'error', {
        nativeEvent: { error: 'decode failed' },
      });
      expect(screen.getByTestId('viewer-error-5')).toBeOnTheScreen();
      expect(screen.queryByTestId('viewer-picture-5')).toBeNull();
    });
  });

  describe('the hero', () => {
    const tile = { x: 4, y: 200, width: 134, height: 134 };

    it('flies the thumbnail from the tile to the contained frame, then shows the page', async () => {
      renderViewer({ heroRect: tile });
      const hero = screen.getByTestId('viewer-hero');
      const start = getAnimatedStyle(hero as never) as ViewStyle;
      expect([start.left, start.top, start.width, start.height]).toEqual([4, 200, 134, 134]);
      // The picture covers the flying frame; its square thumbnail stands contained in it
      // until the picture is in.
      const flying = screen.getByTestId('viewer-hero-picture');
      expect(flying.props.contentFit).toBe('cover');
      expect([flying.props.source].flat()).toEqual([{ uri: `full/${pathOf(pictures[5]!.image)}` }]);
      expect([flying.props.placeholder].flat()).toEqual([
        { uri: `thumb/${pathOf(pictures[5]!.image)}` },
      ]);
      expect(flying.props.placeholderContentFit).toBe('contain');
      expect(screen.getByTestId('viewer-frame-5')).toHaveStyle({ opacity: 0 });
      act(() => jest.advanceTimersByTime(1000));
      const end = getAnimatedStyle(screen.getByTestId('viewer-hero') as never) as ViewStyle;
      const frame = { width: PICTURE.width * contained, height: PICTURE.height * contained };
      expect(end.left).toBeCloseTo((VIEWPORT.width - frame.width) / 2, 6);
      expect(end.top).toBeCloseTo((VIEWPORT.height - frame.height) / 2, 6);
      expect(end.width).toBeCloseTo(frame.width, 6);
      expect(end.height).toBeCloseTo(frame.height, 6);
      await settle();
      expect(screen.queryByTestId('viewer-hero')).toBeNull();
      expect(screen.getByTestId('viewer-frame-5')).not.toHaveStyle({ opacity: 0 });
    });

    it('does not fly without a tile to start from', async () => {
      renderViewer({ heroRect: null });
      expect(screen.queryByTestId('viewer-hero')).toBeNull();
    });
  });

  describe('closing', () => {
    const cell6 = { x: 142, y: 338, width: 134, height: 134 };
    const frame = { width: PICTURE.width * contained, height: PICTURE.height * contained };
    const heroBox = () => {
      const style = getAnimatedStyle(screen.getByTestId('viewer-hero') as never) as ViewStyle;
      return [style.left, style.top, style.width, style.height] as number[];
    };

    it('flies the picture on screen back into its cell over the flight time, then closes', async () => {
      const { onBack } = renderViewer({
        index: 5,
        cellRectOf: (index) => (index === 6 ? cell6 : null),
      });
      await swipe(-300);
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      // it starts from the picture's contained frame, with the page and the controls gone
      const start = heroBox();
      expect(start[0]).toBeCloseTo((VIEWPORT.width - frame.width) / 2, 6);
      expect(start[1]).toBeCloseTo((VIEWPORT.height - frame.height) / 2, 6);
      expect(start[2]).toBeCloseTo(frame.width, 6);
      expect(screen.getByTestId('viewer-frame-6')).toHaveStyle({ opacity: 0 });
      expect(screen.queryByTestId('viewer-controls')).toBeNull();
      expect(screen.queryByTestId('viewer-app-bar')).toBeNull();
      act(() => jest.advanceTimersByTime(HERO_FLIGHT_MS - 50));
      expect(onBack).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(100));
      await act(async () => {});
      expect(heroBox()).toEqual([cell6.x, cell6.y, cell6.width, cell6.height]);
      expect(onBack).toHaveBeenCalledTimes(1);
    });

    it('flies back the page turned to just before, though the controls have not followed yet', async () => {
      const { pager } = renderViewer({
        index: 5,
        cellRectOf: (index) => (index === 6 ? cell6 : null),
      });
      await settle();
      const back = screen.getByRole('button', { name: 'Back' });
      // The turn and the press in one batch: the screen has not rendered the new page yet.
      act(() => {
        pager.jumpToPage(6);
        fireEvent.press(back);
      });
      expect(screen.getByTestId('viewer-hero')).toBeOnTheScreen();
      expect(screen.getByTestId('viewer-frame-6')).toHaveStyle({ opacity: 0 });
    });

    it.each([
      ['its cell is out of view', () => null],
      ['no cell is known', undefined],
    ])('closes at once when %s', async (_, cellRectOf) => {
      const { onBack } = renderViewer({ index: 5, cellRectOf });
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('viewer-hero')).toBeNull();
    });

    it("flies back on Android's system back too, which goes no further", async () => {
      const systemBack = recordSystemBack();
      try {
        const { onBack } = renderViewer({ index: 5, cellRectOf: () => cell6 });
        const consumed = systemBack.press();
        expect(consumed).toBe(true);
        expect(screen.getByTestId('viewer-hero')).toBeOnTheScreen();
        // flying, the viewer no longer takes the back action
        expect(systemBack.listeners).toHaveLength(0);
        await settle();
        expect(onBack).toHaveBeenCalledTimes(1);
      } finally {
        systemBack.restore();
      }
    });
  });

  describe('closing by gesture', () => {
    const cell5 = { x: 142, y: 200, width: 134, height: 134 };
    const frame = { width: PICTURE.width * contained, height: PICTURE.height * contained };
    const heroBox = (): WindowRect => {
      const style = getAnimatedStyle(screen.getByTestId('viewer-hero') as never) as ViewStyle;
      return { x: style.left, y: style.top, width: style.width, height: style.height } as never;
    };
    const expectBox = (actual: WindowRect, expected: WindowRect) => {
      for (const key of ['x', 'y', 'width', 'height'] as const) {
        expect(actual[key]).toBeCloseTo(expected[key], 6);
      }
    };
    const build = () => screen.getByTestId('banner').props.children as string;

    it.each([
      ['dragged down past a quarter of the height and let go slowly', 24, 300, 0],
      ['dragged a long way down, moving back up slowly', 0, 500, -300],
      ['flicked down a short way', -6, 60, 1500],
    ])('%s: flies back into its cell from where it was let go', async (_, x, y, velocity) => {
      const { onBack, pager } = renderViewer({
        index: 5,
        cellRectOf: (index) => (index === 5 ? cell5 : null),
      });
      await settle();
      await drag(x, y, velocity);
      expect(pager.currentPage).toBe(5);
      expectBox(heroBox(), movedFrame(frame, VIEWPORT, x, y, dragScale(y, VIEWPORT.height)));
      expect(screen.getByTestId('viewer-frame-5')).toHaveStyle({ opacity: 0 });
      expect(screen.queryByTestId('viewer-controls')).toBeNull();
      expect(onBack).not.toHaveBeenCalled();
      await settle();
      expectBox(heroBox(), cell5);
      expect(onBack).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['let go slowly before a quarter of the height', 0, 150, 0, true],
      ['flicked back up after a long drag down', 10, 400, -1500, true],
      ['dragged up', 0, -300, 0, false],
    ])('%s: springs back', async (_, x, y, velocity, moved) => {
      const { onBack, pager } = renderViewer({ index: 5, cellRectOf: () => cell5 });
      await settle();
      const banner = build();
      await drag(x, y, velocity);
      // let go where the finger left it, smaller and over a fainter background
      if (moved) {
        expect(zoomOf(5)).toBeCloseTo(dragScale(y, VIEWPORT.height), 6);
        expect(offsetOf(5).y).toBeCloseTo(y, 6);
        expect(backdropOpacity()).toBeLessThan(1);
      }
      await settle();
      expect(zoomOf(5)).toBeCloseTo(1, 6);
      expect(offsetOf(5).x).toBeCloseTo(0, 6);
      expect(offsetOf(5).y).toBeCloseTo(0, 6);
      expect(backdropOpacity()).toBeCloseTo(1, 6);
      expect(screen.queryByTestId('viewer-hero')).toBeNull();
      expect(screen.getByLabelText('Zoom')).toBeOnTheScreen();
      expect(pager.currentPage).toBe(5);
      expect(onBack).not.toHaveBeenCalled();
      // nothing was opened or rebuilt: the banner is the same one
      expect(build()).toBe(banner);
    });

    it('leaves a drag more across than down to the pager', async () => {
      const { onBack, pager } = renderViewer({ index: 5, cellRectOf: () => cell5 });
      await drag(-400, 150);
      await settle();
      expect(pager.currentPage).toBe(6);
      expect(onBack).not.toHaveBeenCalled();
      expect(zoomOf(6)).toBeCloseTo(1, 6);
    });

    it('pans a zoomed-in picture instead', async () => {
      const { onBack } = renderViewer({ index: 5, cellRectOf: () => cell5 });
      await doubleTap();
      await settle();
      await drag(30, 400, 2000);
      await settle();
      expect(onBack).not.toHaveBeenCalled();
      expect(screen.queryByTestId('viewer-hero')).toBeNull();
      expect(zoomOf(5)).toBeCloseTo(covered / contained, 6);
      expect(offsetOf(5).x).toBeGreaterThan(0);
      expect(backdropOpacity()).toBeCloseTo(1, 6);
    });

    it.each([
      ['pinched below the closing zoom', 0.6, 0.6],
      ['pinched far down, where the picture stops at half', 0.2, 0.5],
    ])('%s: closes, flying back from its pinched size', async (_, scale, zoom) => {
      const { onBack } = renderViewer({ index: 5, cellRectOf: () => cell5 });
      await settle();
      await pinch(scale);
      expectBox(heroBox(), movedFrame(frame, VIEWPORT, 0, 0, zoom));
      await settle();
      expect(onBack).toHaveBeenCalledTimes(1);
    });

    it('springs back to fit when pinched less far, over the whole background', async () => {
      const { onBack } = renderViewer({ index: 5, cellRectOf: () => cell5 });
      await settle();
      await pinch(0.75);
      expect(backdropOpacity()).toBeCloseTo(0.5, 1);
      await settle();
      expect(onBack).not.toHaveBeenCalled();
      expect(zoomOf(5)).toBeCloseTo(1, 6);
      expect(backdropOpacity()).toBeCloseTo(1, 6);
    });

    it('closes at once without a cell to fly back to', async () => {
      const { onBack } = renderViewer({ index: 5, cellRectOf: () => null });
      await drag(0, 400);
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('viewer-hero')).toBeNull();
    });
  });

  describe('for assistive technology', () => {
    it('names its buttons', () => {
      renderViewer();
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Zoom' })).toBeOnTheScreen();
    });

    it('is an adjustable pager named by the picture, whose value is its place in the gallery', async () => {
      const { pager } = renderViewer({ index: 5 });
      const adjustable = () =>
        screen.getByRole('adjustable', { name: pictures[pager.currentPage]!.title });
      expect(adjustable().props.accessibilityValue).toEqual({
        min: 1,
        max: pictures.length,
        now: 6,
        text: `6 of ${pictures.length}`,
      });
      fireEvent(adjustable(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
      await settle();
      expect(pager.currentPage).toBe(6);
      expect(adjustable().props.accessibilityValue).toMatchObject({ now: 7 });
      fireEvent(adjustable(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
      fireEvent(adjustable(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
      await settle();
      expect(pager.currentPage).toBe(4);
    });

    it('closes through its "Close" action, the picture flying back as from the back button', async () => {
      const { onBack } = renderViewer({
        index: 5,
        cellRectOf: () => ({ x: 4, y: 200, width: 134, height: 134 }),
      });
      const pager = screen.getByRole('adjustable', { name: pictures[5]!.title });
      expect(pager.props.accessibilityActions).toContainEqual({ name: 'close', label: 'Close' });
      fireEvent(pager, 'accessibilityAction', { nativeEvent: { actionName: 'close' } });
      expect(screen.getByTestId('viewer-hero')).toBeOnTheScreen();
      await settle();
      expect(onBack).toHaveBeenCalledTimes(1);
    });
  });
});
