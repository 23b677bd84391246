import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ROUTES } from '../../app/content/orisellaDefinition';
import { cssColor } from '../../app/theme/color';
import { galleryOf, orisella, renderGalleryPage } from '../testing/renderGalleryPage';
import { GalleryGrid } from './GalleryGrid.web';
import { firstScreenCells } from './gridLayout';
import { thumbnailUri } from './thumbnailSource';
import { TILE_ERROR_ICON } from './tileLook';

const activity = galleryOf(ROUTES.morningPrayer);
// Pictures by address, so that every thumbnail has an address of its own to tell apart.
const pictures = activity.pictures.map((picture, index) => ({
  ...picture,
  image: { kind: 'network' as const, url: `https://pictures.example/${index}.webp` },
}));
const errorColor = cssColor((activity.theme ?? orisella.theme).colorScheme.error);
const window = Dimensions.get('window');

/**
 * What a ref to a host element holds (the test renderer has no elements of its own): a
 * cell's button tells where it stands; an `<img>` takes its address and is decoded when the
 * test says; the indicator can be animated.
 */
function elementMocks() {
  // In the order the cells' images are made: the pictures' order.
  const images: { src: string; fail: () => void; arrive: () => void }[] = [];
  // Every animation a cell's elements were given, in turn.
  const animations: { keyframes: Keyframe[]; cancelled: boolean }[] = [];
  const createNodeMock = (element: ReactElement) => {
    const props = element.props as { 'data-testid'?: string };
    if (element.type === 'button') {
      const index = Number(String(props['data-testid']).slice('gallery-tile-'.length));
      return {
        getBoundingClientRect: () => ({ left: 4 + index, top: 60, width: 100, height: 100 }),
      };
    }
    const animate = (keyframes: Keyframe[]) => {
      const animation = {
        keyframes,
        cancelled: false,
        onfinish: null,
        cancel: () => {
          animation.cancelled = true;
        },
      };
      animations.push(animation);
      return animation;
    };
    if (element.type === 'img') {
      const listeners: { type: string; listener: () => void }[] = [];
      const image = {
        src: '',
        complete: false,
        naturalWidth: 0,
        style: { opacity: '' },
        setAttribute: () => {},
        addEventListener: (type: string, listener: () => void) =>
          listeners.push({ type, listener }),
        decode: () => new Promise<void>(() => {}),
        animate,
        fail: () => listeners.filter((l) => l.type === 'error').forEach((l) => l.listener()),
        arrive: () => {
          image.complete = true;
          image.naturalWidth = 370;
          listeners.filter((l) => l.type === 'load').forEach((l) => l.listener());
        },
      };
      images.push(image);
      return image;
    }
    return { style: { display: '', opacity: '' }, animate };
  };
  return { createNodeMock, images, animations };
}

/** Draws the grid; unless told otherwise, the frame after its first commit too. */
function renderGrid({ firstCommitOnly = false } = {}) {
  const opened: number[] = [];
  const measured: [number, unknown][] = [];
  const reachedEnd: number[] = [];
  const mocks = elementMocks();
  renderGalleryPage(
    () => (
      <GalleryGrid
        activity={activity}
        pictures={pictures}
        listRef={{ current: null }}
        onRefresh={() => Promise.resolve()}
        onReachEnd={() => reachedEnd.push(1)}
        onOpen={(index) => opened.push(index)}
        onMeasured={(index, rect) => measured.push([index, rect])}
        errorColor={errorColor}
        indicatorColor="#2196f3"
      />
    ),
    { createNodeMock: mocks.createNodeMock },
  );
  if (!firstCommitOnly) act(() => jest.runOnlyPendingTimers());
  return { opened, measured, reachedEnd, mocks };
}

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
const cells = () =>
  screen.root.findAll(
    (node) =>
      isHost(node) &&
      node.type === 'button' &&
      /^gallery-tile-\d+$/.test(String(node.props['data-testid'])),
  );
const cellOf = (index: number) => {
  const cell = cells()[index];
  if (cell === undefined) throw new Error(`cell ${index} is not drawn`);
  return cell;
};
const imageOf = (cell: ReactTestInstance) => cell.findAll((n) => n.type === 'img')[0];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser grid', () => {
  it("draws every cell in the page, in the pictures' order, as a named button over its thumbnail", () => {
    const first = firstScreenCells(window.width, window.height, 3);
    expect(first).toBeGreaterThan(0);
    const { mocks } = renderGrid({ firstCommitOnly: true });
    // The first commit holds the first screen; the others follow in the next frame.
    expect(cells()).toHaveLength(first);
    act(() => jest.runOnlyPendingTimers());
    expect(cells().map((cell) => [cell.props['data-testid'], cell.props['aria-label']])).toEqual(
      pictures.map((picture, index) => [`gallery-tile-${index}`, picture.title]),
    );
    for (const cell of cells()) {
      // A native button: in the tab order where it stands, opened by Enter and Space.
      expect(cell.props).toMatchObject({ type: 'button' });
      expect(cell.props.tabIndex).toBeUndefined();
      // A decorative picture: the button names it.
      expect(imageOf(cell)?.props).toMatchObject({ alt: '', decoding: 'async' });
    }
    // The first screen's thumbnails are asked for as the grid is drawn; the rest wait.
    const asked = mocks.images.map((image) => image.src);
    expect(asked).toHaveLength(pictures.length);
    expect(asked.slice(0, first)).toEqual(
      pictures.slice(0, first).map((p) => thumbnailUri(p.image)),
    );
    expect(asked.slice(first).filter((src) => src !== '')).toEqual([]);
  });

  it('opens a picture on a click, after telling where its cell stands', () => {
    const { opened, measured } = renderGrid();
    fireEvent(cellOf(14), 'click');
    expect(opened).toEqual([14]);
    expect(measured).toEqual([[14, { x: 18, y: 60, width: 100, height: 100 }]]);
  });

  it.each([
    ['the first press of Enter', false, 'Enter', false],
    ['a repeat of a held Enter', true, 'Enter', true],
    ['a repeat of another key', false, 'ArrowDown', true],
  ])('lets %s click the button as it would, held back: %p', (_name, held, key, repeat) => {
    renderGrid();
    let prevented = false;
    fireEvent(cellOf(2), 'keyDown', { key, repeat, preventDefault: () => (prevented = true) });
    expect(prevented).toBe(held);
  });

  it('shows the error icon for a thumbnail that cannot be had, and still opens it', () => {
    const { opened, mocks } = renderGrid();
    act(() => mocks.images[2]?.fail());
    const [error] = screen.root.findAll(
      (n) => isHost(n) && n.props['data-testid'] === 'gallery-tile-error-2',
    );
    expect(error!.findByProps({ name: 'error' }).props.color).toBe(errorColor);
    expect(TILE_ERROR_ICON).toBe(0xe237);
    expect(
      screen.root.findAll((n) => isHost(n) && n.props['data-testid'] === 'gallery-tile-error-1'),
    ).toEqual([]);
    fireEvent(cellOf(2), 'click');
    expect(opened).toEqual([2]);
  });

  it('ends the fades of thumbnails that have just arrived as soon as the grid is scrolled', () => {
    const { mocks } = renderGrid();
    act(() => mocks.images[0]!.arrive());
    const fades = mocks.animations.filter((a) => a.keyframes.some((k) => 'opacity' in k));
    // The first screen's cell shows its indicator: the picture fades in as it fades out.
    expect(fades).toHaveLength(2);
    expect(fades.some((a) => a.cancelled)).toBe(false);
    fireEvent.scroll(screen.getByTestId('gallery-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 40 },
        contentSize: { width: 400, height: 4000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    expect(fades.every((a) => a.cancelled)).toBe(true);
  });

  it('tells of a scroll that reaches the end, from the heights it was laid out with', () => {
    const { reachedEnd } = renderGrid();
    const grid = screen.getByTestId('gallery-grid');
    const outer = screen.root
      .findAll(
        (node) =>
          isHost(node) &&
          'onLayout' in node.props &&
          node.findAll((inner) => inner.props.testID === 'gallery-grid').length > 0,
      )
      .pop()!;
    act(() => {
      fireEvent(outer, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      fireEvent(grid, 'contentSizeChange', 400, 4000);
    });
    // The event's own heights are not read (the page would lay itself out for them).
    const scroll = (y: number) =>
      fireEvent.scroll(grid, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 99999 },
          layoutMeasurement: { width: 400, height: 1 },
        },
      });
    /** The browser draws a frame, and runs the task queued from it. */
    const frame = () => {
      act(() => jest.runOnlyPendingTimers());
      act(() => jest.runOnlyPendingTimers());
    };
    scroll(1000);
    frame();
    scroll(3200);
    // The position is taken once the frame is drawn, not in the event.
    expect(reachedEnd).toEqual([]);
    frame();
    expect(reachedEnd).toEqual([1]);
    scroll(3000);
    frame();
    expect(reachedEnd).toEqual([1]);

    // Of a frame's events, the last one's position counts: at the end in passing is not at
    // the end, and the end reached in the frame's last event is.
    scroll(1000);
    frame();
    scroll(2000);
    scroll(3200);
    scroll(3000);
    frame();
    expect(reachedEnd).toEqual([1]);
    scroll(2000);
    scroll(3200);
    frame();
    expect(reachedEnd).toEqual([1, 1]);
  });
});
