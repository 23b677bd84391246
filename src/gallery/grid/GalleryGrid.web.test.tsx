import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ROUTES } from '../../app/content/orisellaDefinition';
import { cssColor } from '../../app/theme/color';
import { galleryOf, orisella, renderGalleryPage } from '../testing/renderGalleryPage';
import { GalleryGrid } from './GalleryGrid.web';
import { DRAW_DISTANCE } from './galleryGridProps';
import { gridMetrics, visibleCells } from './gridWindow';
import { thumbnailUri } from './thumbnailSource';
import { IMAGE_FADE_IN_MS, PLACEHOLDER_FADE_OUT_MS, TILE_ERROR_ICON } from './tileLook';

const activity = galleryOf(ROUTES.morningPrayer);
// Pictures by address, so that every thumbnail has an address of its own to tell apart.
const pictures = activity.pictures.map((picture, index) => ({
  ...picture,
  image: { kind: 'network' as const, url: `https://pictures.example/${index}.webp` },
}));
const errorColor = cssColor((activity.theme ?? orisella.theme).colorScheme.error);
const window = Dimensions.get('window');
const metrics = gridMetrics({ count: pictures.length, columns: 3, width: window.width });
const { rowPitch, columnPitch } = metrics;

/**
 * What a ref to a host element holds: for the pool's own elements (its slots), an element
 * with a made-up place on screen of its own, counted as it is made.
 */
function elementMocks(held: ReadonlySet<string> = new Set()) {
  let made = 0;
  const animations: FakeAnimation[] = [];
  // The slots' page: which of them holds the focus.
  const page: { activeElement: unknown } = { activeElement: null };
  const createNodeMock = (element: ReactElement) => {
    const { className } = element.props as { className?: unknown };
    if (typeof className !== 'string') return {};
    if (!/^orisella-cell(-empty)?$/.test(className)) {
      // A thumbnail on its way or the indicator: they animate as the page's elements do.
      const part = {
        className,
        style: {} as { display?: string },
        // A thumbnail the page holds already is complete as soon as it is made.
        complete: held.has(String((element.props as { src?: unknown }).src)),
        naturalWidth: held.has(String((element.props as { src?: unknown }).src)) ? 370 : 0,
        animate: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
          const animation: FakeAnimation = {
            part,
            keyframes,
            options,
            cancelled: false,
            onfinish: null,
            cancel: () => {
              animation.cancelled = true;
            },
          };
          animations.push(animation);
          return animation;
        },
        getAnimations: () => animations.filter((a) => a.part === part && !a.cancelled),
      };
      return part;
    }
    made += 1;
    const id = made;
    const slot = {
      id,
      ownerDocument: page,
      focus: () => {
        page.activeElement = slot;
      },
      getBoundingClientRect: () => ({ left: 4, top: 60 + id, width: 100, height: 100 }),
    };
    return slot;
  };
  return { createNodeMock, made: () => made, animations, page };
}

interface FakeAnimation {
  readonly part: { readonly className: string; readonly style: { display?: string } };
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  cancelled: boolean;
  onfinish: (() => void) | null;
  cancel(): void;
}

function renderGrid(held?: ReadonlySet<string>) {
  const opened: number[] = [];
  const measured: [number, unknown][] = [];
  const commits = { count: 0 };
  const mocks = elementMocks(held);
  renderGalleryPage(
    () => (
      <Profiler id="grid" onRender={() => (commits.count += 1)}>
        <GalleryGrid
          activity={activity}
          pictures={pictures}
          listRef={{ current: null }}
          onRefresh={() => Promise.resolve()}
          onReachEnd={() => {}}
          onOpen={(index) => opened.push(index)}
          onMeasured={(index, rect) => measured.push([index, rect])}
          errorColor={errorColor}
          indicatorColor="#2196f3"
        />
      </Profiler>
    ),
    { createNodeMock: mocks.createNodeMock },
  );
  // The cells ahead of the screen join in the frame after the first.
  act(() => jest.runOnlyPendingTimers());
  return { opened, measured, commits, mocks };
}

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
/** The pool's slots: every element of the pool, shown or left empty. */
const slots = () =>
  screen.root.findAll(
    (node) =>
      isHost(node) &&
      node.type === 'div' &&
      typeof node.props.className === 'string' &&
      /^orisella-cell(-empty)?$/.test(node.props.className),
  );
const cellOf = (index: number) => {
  const [cell] = screen.root.findAll(
    (node) => isHost(node) && node.props['data-testid'] === `gallery-tile-${index}`,
  );
  if (cell === undefined) throw new Error(`cell ${index} is not drawn`);
  return cell;
};
const shownCells = () =>
  slots().filter((slot) => slot.props.role === 'button') as ReactTestInstance[];
const indexOf = (cell: ReactTestInstance) =>
  Number(String(cell.props['data-testid']).slice('gallery-tile-'.length));
/** The indicator a cell turns while its thumbnail is on its way. */
const spinnerIn = (cell: ReactTestInstance) =>
  cell.findAll(
    (n) =>
      isHost(n) && typeof n.props.className === 'string' && n.props.className.includes('spinner'),
  );
const sameCells = (a: { first: number; end: number }, b: { first: number; end: number }) =>
  a.first === b.first && a.end === b.end;
const imageOf = (cell: ReactTestInstance) => cell.findAll((n) => n.type === 'img')[0];
const scrollTo = (y: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('gallery-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: window.width, height: 40 * rowPitch },
        layoutMeasurement: { width: window.width, height: window.height },
      },
    });
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser grid and its pool of cells', () => {
  it('draws each cell as a named button over its own thumbnail, in its place', () => {
    renderGrid();
    const cells = shownCells();
    expect(cells.length).toBeGreaterThan(0);
    for (const cell of cells) {
      const index = indexOf(cell);
      // The grid is one stop of the tab order, at its first cell on screen.
      expect(cell.props).toMatchObject({
        'aria-label': pictures[index]?.title,
        tabIndex: index === 0 ? 0 : -1,
      });
      const x = (index % 3) * columnPitch;
      const y = Math.floor(index / 3) * rowPitch;
      expect(cell.props.style.transform).toBe(`translate(${x}px, ${y}px)`);
      // A decorative picture: the button names it.
      expect(imageOf(cell)?.props).toMatchObject({
        src: thumbnailUri(pictures[index]!.image),
        alt: '',
        decoding: 'async',
        loading: 'eager',
      });
    }
    // The first screen's thumbnails are asked for first.
    expect(imageOf(cellOf(0))?.props.fetchPriority).toBe('high');
    const ahead = cells.map(indexOf).reduce((a, b) => Math.max(a, b));
    expect(imageOf(cellOf(ahead))?.props.fetchPriority).toBe('auto');
  });

  it('hands slots on as it scrolls, each showing the right picture, with no element made anew', () => {
    const { mocks } = renderGrid();
    const pool = slots().length;
    const made = mocks.made();
    for (const rows of [1, 2, 7, 20, 3, 0]) {
      const y = rows * rowPitch;
      scrollTo(y);
      expect(slots()).toHaveLength(pool);
      const { first, end } = visibleCells(
        metrics,
        3,
        pictures.length,
        y,
        window.height,
        DRAW_DISTANCE,
      );
      const cells = shownCells();
      expect(cells.map(indexOf).sort((a, b) => a - b)).toEqual(
        Array.from({ length: end - first }, (_, i) => first + i),
      );
      for (const cell of cells) {
        const index = indexOf(cell);
        expect(cell.props['aria-label']).toBe(pictures[index]?.title);
        expect(imageOf(cell)?.props.src).toBe(thumbnailUri(pictures[index]!.image));
      }
    }
    // Scrolling made no cell element: the slots' own were handed on.
    expect(mocks.made()).toBe(made);
  });

  it('renders nothing for a scroll that stays within the same rows', () => {
    const { commits } = renderGrid();
    scrollTo(rowPitch);
    const after = commits.count;
    for (const y of [rowPitch + 10, rowPitch + 40, rowPitch + rowPitch / 2]) scrollTo(y);
    expect(commits.count).toBe(after);
    scrollTo(3 * rowPitch);
    expect(commits.count).toBeGreaterThan(after);
  });

  it.each([
    ['a click', (cell: ReactTestInstance) => fireEvent(cell, 'click')],
    [
      'Enter',
      (cell: ReactTestInstance) =>
        fireEvent(cell, 'keyDown', { key: 'Enter', preventDefault: () => {} }),
    ],
    [
      'Space, on release',
      (cell: ReactTestInstance) => {
        fireEvent(cell, 'keyDown', { key: ' ', preventDefault: () => {} });
        fireEvent(cell, 'keyUp', { key: ' ' });
      },
    ],
  ])('opens the picture on %s, after telling where its cell stands', (_name, press) => {
    const { opened, measured } = renderGrid();
    scrollTo(4 * rowPitch);
    press(cellOf(14));
    expect(opened).toEqual([14]);
    expect(measured).toHaveLength(1);
    expect(measured[0]?.[0]).toBe(14);
    expect(measured[0]?.[1]).toMatchObject({ x: 4, width: 100, height: 100 });
  });

  it('takes its window anew from where it stands when its size changes', () => {
    renderGrid();
    // The grid's own view: the innermost one around the scroll view that is told its size.
    const outer = screen.root
      .findAll(
        (node) =>
          isHost(node) &&
          'onLayout' in node.props &&
          node.findAll((inner) => inner.props.testID === 'gallery-grid').length > 0,
      )
      .pop();
    const layout = (width: number) =>
      act(() => {
        fireEvent(outer!, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width, height: window.height } },
        });
      });
    const count = pictures.length;
    const wide = gridMetrics({ count, columns: 3, width: 1200 });
    const narrow = gridMetrics({ count, columns: 3, width: 600 });
    const rangeAt = (m: typeof wide, y: number) =>
      visibleCells(m, 3, count, y, window.height, DRAW_DISTANCE);
    layout(1200);
    // Scrolled to where the wide rows' window changes, then on within it (so the grid keeps
    // that window) to where the narrow rows need another one.
    const stops = (): [number, number] | undefined => {
      for (let from = 1; from < narrow.contentHeight; from++) {
        if (sameCells(rangeAt(wide, from - 1), rangeAt(wide, from))) continue;
        for (let by = 1; sameCells(rangeAt(wide, from + by), rangeAt(wide, from)); by++) {
          if (!sameCells(rangeAt(narrow, from + by), rangeAt(narrow, from))) return [from, by];
        }
      }
      return undefined;
    };
    const found = stops();
    expect(found).toBeDefined();
    const [from, by] = found!;
    scrollTo(from);
    scrollTo(from + by);
    layout(600);
    const { first, end } = rangeAt(narrow, from + by);
    expect(
      shownCells()
        .map(indexOf)
        .sort((a, b) => a - b),
    ).toEqual(Array.from({ length: end - first }, (_, i) => first + i));
  });

  it('keeps the focused cell, with its own element and picture, while it is scrolled away', () => {
    const { opened, measured, mocks } = renderGrid();
    const enter = (cell: ReactTestInstance) =>
      fireEvent(cell, 'keyDown', { key: 'Enter', preventDefault: () => {} });
    // Each element tells a place of its own: the same place is the same element.
    enter(cellOf(4));
    const made = mocks.made();
    fireEvent(cellOf(4), 'focus');
    scrollTo(25 * rowPitch);
    const kept = cellOf(4);
    expect(kept.props['aria-label']).toBe(pictures[4]?.title);
    expect(imageOf(kept)?.props.src).toBe(thumbnailUri(pictures[4]!.image));
    enter(kept);
    expect(opened).toEqual([4, 4]);
    expect(measured[1]).toEqual(measured[0]);
    // The cells near the offset are all there beside it, each with its own picture.
    const { first, end } = visibleCells(
      metrics,
      3,
      pictures.length,
      25 * rowPitch,
      window.height,
      DRAW_DISTANCE,
    );
    const near = shownCells()
      .map(indexOf)
      .filter((index) => index !== 4);
    expect(near.sort((a, b) => a - b)).toEqual(
      Array.from({ length: end - first }, (_, i) => first + i),
    );
    for (const cell of shownCells()) {
      expect(cell.props['aria-label']).toBe(pictures[indexOf(cell)]?.title);
    }
    // Only the spare slot took a cell; no element was made.
    expect(mocks.made()).toBe(made);

    // Once the focus has gone, the cell leaves with the others.
    fireEvent(kept, 'blur');
    scrollTo(26 * rowPitch);
    expect(shownCells().map(indexOf)).not.toContain(4);
  });

  it("has assistive technology read the cells in the pictures' order, whatever the slots", () => {
    renderGrid();
    scrollTo(25 * rowPitch);
    const cells = shownCells();
    // Pool order is not the pictures' order once the grid has scrolled on.
    const inPage = cells.map(indexOf);
    expect(inPage).not.toEqual([...inPage].sort((a, b) => a - b));
    const [owner] = screen.root.findAll((node) => isHost(node) && 'aria-owns' in node.props);
    const byId = new Map(cells.map((cell) => [cell.props.id as string, indexOf(cell)]));
    const read = String(owner?.props['aria-owns'])
      .split(' ')
      .map((id) => byId.get(id));
    expect(read).toEqual([...inPage].sort((a, b) => a - b));
  });

  it('moves Tab from picture to picture in their order, whatever the slots, and out past the ends', () => {
    const { mocks, measured } = renderGrid();
    const tab = (cell: ReactTestInstance, shiftKey = false) => {
      let kept = false;
      fireEvent(cell, 'keyDown', { key: 'Tab', shiftKey, preventDefault: () => (kept = true) });
      return kept;
    };
    // Which element a cell is: it tells its made-up place as it opens.
    const elementOf = (index: number) => {
      fireEvent(cellOf(index), 'keyDown', { key: 'Enter', preventDefault: () => {} });
      const rect = measured[measured.length - 1]?.[1] as { y: number };
      return rect.y - 60;
    };
    const focusedElement = () => (mocks.page.activeElement as { id: number } | null)?.id;

    // Scrolled on, the slots no longer stand in the pictures' order.
    scrollTo(25 * rowPitch);
    const near = shownCells()
      .map(indexOf)
      .sort((a, b) => a - b);
    const from = near[Math.floor(near.length / 2)]!;
    fireEvent(cellOf(from), 'focus');
    expect(tab(cellOf(from))).toBe(true);
    expect(focusedElement()).toBe(elementOf(from + 1));
    fireEvent(cellOf(from + 1), 'focus');
    expect(tab(cellOf(from + 1), true)).toBe(true);
    expect(focusedElement()).toBe(elementOf(from));

    // The focused cell alone is in the tab order, so past the last picture the browser's
    // own Tab takes the focus out of the grid.
    const stops = () => shownCells().filter((cell) => cell.props.tabIndex === 0);
    expect(stops().map(indexOf)).toEqual([from]);
    scrollTo(40 * rowPitch);
    const last = pictures.length - 1;
    fireEvent(cellOf(last), 'focus');
    const before = focusedElement();
    expect(tab(cellOf(last))).toBe(false);
    expect(focusedElement()).toBe(before);
    expect(stops().map(indexOf)).toEqual([last]);
    // Once the focus has gone, the grid's stop is its first cell on screen.
    fireEvent(cellOf(last), 'blur');
    scrollTo(25 * rowPitch);
    const [stop] = stops();
    expect(stops()).toHaveLength(1);
    expect(indexOf(stop!)).toBe(
      visibleCells(metrics, 3, pictures.length, 25 * rowPitch, window.height, 0).first,
    );
  });

  it('turns an indicator until the thumbnail is in, then fades it out and puts it away', () => {
    const { mocks } = renderGrid();
    const loading = () => spinnerIn(cellOf(1));
    expect(loading()).toHaveLength(1);
    expect(loading()[0]?.props['aria-hidden']).toBe(true);
    const on = (kind: string) =>
      mocks.animations.filter((a) => a.part.className.includes(kind) && !a.cancelled);
    // Every indicator drawn turns, endlessly.
    expect(on('spinner').length).toBe(shownCells().length);
    expect(on('spinner').every((a) => a.options.iterations === Infinity)).toBe(true);

    act(() => fireEvent(imageOf(cellOf(1))!, 'load'));
    expect(loading()[0]?.props.className).toContain('orisella-cell-out');
    expect(imageOf(cellOf(1))?.props.className).toContain('orisella-cell-in');
    const fadeIn = on('image');
    const fadeOut = on('spinner').filter((a) => a.options.duration === PLACEHOLDER_FADE_OUT_MS);
    expect(fadeIn.map((a) => [a.keyframes, a.options.duration])).toEqual([
      [[{ opacity: 0 }, { opacity: 1 }], IMAGE_FADE_IN_MS],
    ]);
    expect(fadeOut.map((a) => a.keyframes)).toEqual([[{ opacity: 1 }, { opacity: 0 }]]);

    // Faded out, the indicator is out of the way and stops turning.
    const spinner = fadeOut[0]!.part;
    act(() => fadeOut[0]!.onfinish?.());
    expect(spinner.style.display).toBe('none');
    const turning = () => on('spinner').filter((a) => a.options.iterations === Infinity);
    expect(turning().filter((a) => a.part === spinner)).toEqual([]);
    expect(turning().length).toBe(shownCells().length - 1);
  });

  it('draws a thumbnail the page holds already at once, with no indicator and no fades', () => {
    const { mocks } = renderGrid(new Set([thumbnailUri(pictures[3]!.image)!]));
    expect(spinnerIn(cellOf(3))).toEqual([]);
    expect(imageOf(cellOf(3))?.props.className).toContain('orisella-cell-in');
    expect(mocks.animations.filter((a) => a.part.className.includes('image'))).toEqual([]);
    // The others still wait for theirs.
    expect(spinnerIn(cellOf(4))).toHaveLength(1);
  });

  it('shows the error icon for a thumbnail that cannot be loaded, and still opens it', () => {
    const { opened } = renderGrid();
    act(() => fireEvent(imageOf(cellOf(2))!, 'error'));
    const [error] = screen.root.findAll(
      (n) => isHost(n) && n.props['data-testid'] === 'gallery-tile-error-2',
    );
    expect(error).toBeDefined();
    expect(error!.findByProps({ name: 'error' }).props.color).toBe(errorColor);
    expect(
      screen.root.findAll((n) => isHost(n) && n.props['data-testid'] === 'gallery-tile-error-1'),
    ).toHaveLength(0);
    fireEvent(cellOf(2), 'click');
    expect(opened).toEqual([2]);
    expect(TILE_ERROR_ICON).toBe(0xe237);
  });

  it('starts a slot handed to another picture over, never showing the one before', () => {
    renderGrid();
    act(() => fireEvent(imageOf(cellOf(0))!, 'load'));
    act(() => jest.advanceTimersByTime(PLACEHOLDER_FADE_OUT_MS));
    scrollTo(30 * rowPitch);
    scrollTo(0);
    const cell = cellOf(0);
    expect(imageOf(cell)?.props.className).not.toContain('orisella-cell-in');
    expect(spinnerIn(cell)).toHaveLength(1);
  });
});
