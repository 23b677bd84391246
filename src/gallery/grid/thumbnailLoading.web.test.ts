import {
  type LoadingCell,
  type Running,
  type ScreenWatcherFactory,
  ThumbnailLoading,
} from './thumbnailLoading.web';

/** An animation as `Element.animate` returns it: running until cancelled or finished. */
interface FakeAnimation extends Running {
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  cancelled: boolean;
}

function animating(log: FakeAnimation[]) {
  return (keyframes: Keyframe[], options: KeyframeAnimationOptions): Running => {
    const animation: FakeAnimation = {
      keyframes,
      options,
      cancelled: false,
      onfinish: null,
      cancel: () => {
        animation.cancelled = true;
      },
    };
    log.push(animation);
    return animation;
  };
}

/**
 * A cell's elements as the browser has them: an `<img>` that is fetched once its `src` is set
 * and fires `load` (complete and sized from then on) or `error` when the test says so, and
 * the indicator's element.
 */
function fakeCell(index: number, urgent: boolean, held = false) {
  const imageAnimations: FakeAnimation[] = [];
  const spinnerAnimations: FakeAnimation[] = [];
  const listeners: { type: string; listener: () => void }[] = [];
  const attributes: Record<string, string> = {};
  let src = '';
  let loaded = false;
  let decodes = 0;
  const image = {
    get src() {
      return src;
    },
    set src(value: string) {
      src = value;
      if (held) loaded = true;
    },
    get complete() {
      return loaded;
    },
    get naturalWidth() {
      return loaded ? 370 : 0;
    },
    style: { opacity: '' },
    setAttribute: (name: string, value: string) => {
      attributes[name] = value;
    },
    addEventListener: (type: string, listener: () => void) => listeners.push({ type, listener }),
    decode: () => {
      decodes += 1;
      return new Promise<void>(() => {});
    },
    animate: animating(imageAnimations),
  };
  const spinner = { style: { display: '', opacity: '' }, animate: animating(spinnerAnimations) };
  const failures: number[] = [];
  const cell: LoadingCell = {
    cell: { index } as unknown as Element,
    image,
    spinner,
    uri: `/thumbnails/${index}.webp`,
    urgent,
    onFailed: () => failures.push(index),
  };
  /** The browser fires `type` at the image, once for each listener (they are `once`). */
  const fire = (type: string) => {
    const due = listeners.filter((l) => l.type === type);
    for (const l of listeners.filter((l) => l.type === 'load' || l.type === 'error')) {
      listeners.splice(listeners.indexOf(l), 1);
    }
    due.forEach((l) => l.listener());
  };
  return {
    cell,
    image,
    spinner,
    attributes,
    failures,
    imageAnimations,
    spinnerAnimations,
    /** The thumbnail was asked for. */
    requested: () => src !== '',
    /** How often it was asked to be decoded ahead. */
    decodes: () => decodes,
    /** The thumbnail arrives. */
    loaded: () => {
      loaded = true;
      fire('load');
    },
    broken: () => fire('error'),
    /** The thumbnail is in, its `load` event not yet fired (it comes in a task of its own). */
    completes: () => {
      loaded = true;
    },
    /** The indicator is drawn, and turning. */
    spinning: () =>
      spinner.style.display === 'block' &&
      spinnerAnimations.some((a) => a.options.iterations === Infinity && !a.cancelled),
    /** Any of the indicator's turnings still running (drawn or not). */
    turning: () => spinnerAnimations.some((a) => a.options.iterations === Infinity && !a.cancelled),
  };
}
type Cell = ReturnType<typeof fakeCell>;

/** The browser's IntersectionObserver: the test says which cells are on screen. */
function fakeScreen() {
  let notify: Parameters<ScreenWatcherFactory>[0] | null = null;
  const watched = new Set<Element>();
  const factory: ScreenWatcherFactory = (onChange) => {
    notify = onChange;
    return {
      observe: (element) => watched.add(element),
      unobserve: (element) => watched.delete(element),
      disconnect: () => watched.clear(),
    };
  };
  return {
    factory,
    watched,
    show: (cells: readonly Cell[], isIntersecting = true) =>
      notify?.(
        cells
          .map((c) => c.cell.cell)
          .filter((target) => watched.has(target))
          .map((target) => ({ target, isIntersecting })),
      ),
  };
}

/**
 * A grid of `count` cells, the first `urgent` of them on its first screen. The work due
 * before the next frame is done at once, unless `nextFrame` keeps it for the test's
 * `beforeFrame()`.
 */
function setUp(
  count: number,
  urgent: number,
  held: ReadonlySet<number> = new Set(),
  nextFrame: 'at once' | 'kept' = 'at once',
) {
  const screen = fakeScreen();
  const frames: (() => void)[] = [];
  const due: (() => void)[] = [];
  const loading = new ThumbnailLoading(
    screen.factory,
    (run) => frames.push(run),
    { fadeInMs: 500, fadeOutMs: 1000 },
    (run) => (nextFrame === 'at once' ? run() : due.push(run)),
  );
  const cells = Array.from({ length: count }, (_, i) => fakeCell(i, i < urgent, held.has(i)));
  const removers = cells.map((c) => loading.add(c.cell));
  loading.begin();
  return {
    loading,
    cells,
    screen,
    removers,
    /** The browser draws a frame. */
    frame: () => frames.splice(0).forEach((run) => run()),
    /** The browser runs the work due before its next frame (its animation frame callbacks). */
    beforeFrame: () => due.splice(0).forEach((run) => run()),
  };
}

describe('the thumbnails of the browser grid', () => {
  it('asks for the first screen at once and at high priority, the rest only once it is in and drawn', () => {
    const { cells, frame } = setUp(12, 6);
    const [first, rest] = [cells.slice(0, 6), cells.slice(6)];
    expect(first.map((c) => [c.requested(), c.attributes.fetchpriority])).toEqual(
      first.map(() => [true, 'high']),
    );
    expect(rest.filter((c) => c.requested())).toEqual([]);

    // Not while a cell of the first screen is still on its way.
    first.slice(0, 5).forEach((c) => c.loaded());
    frame();
    expect(rest.filter((c) => c.requested())).toEqual([]);
    first[5]!.broken();
    // Failed counts as in; and the first screen is drawn before the rest are asked for.
    expect(rest.filter((c) => c.requested())).toEqual([]);
    frame();
    expect(rest.map((c) => [c.requested(), c.attributes.fetchpriority])).toEqual(
      rest.map(() => [true, 'low']),
    );
    // Each one is decoded ahead, to be ready when it comes on screen; the first screen's
    // are drawn at once.
    expect(rest.map((c) => c.decodes())).toEqual(rest.map(() => 1));
    expect(first.map((c) => c.decodes())).toEqual(first.map(() => 0));
    rest.forEach((c) => c.loaded());
    expect(rest.map((c) => c.image.style.opacity)).toEqual(rest.map(() => '1'));
  });

  it('asks at once for a cell that comes on screen before its turn', () => {
    const { cells, screen } = setUp(12, 3);
    screen.show([cells[9]!]);
    expect(cells[9]!.requested()).toBe(true);
    expect(cells[9]!.attributes.fetchpriority).toBe('high');
    expect(cells[9]!.spinning()).toBe(true);
    expect(cells[8]!.requested()).toBe(false);
  });

  it('draws the indicators of new cells in their first frame, none for a thumbnail in by then', () => {
    const { cells, beforeFrame } = setUp(6, 3, new Set(), 'kept');
    const [early, quick, late] = cells;
    // Asked for in the commit that made the cells, which draws and animates no indicator.
    expect([early, quick, late].every((c) => c!.requested())).toBe(true);
    expect(cells.filter((c) => c.turning())).toEqual([]);

    // Before the first frame: one thumbnail is in (asked for ahead as the gallery opened),
    // another has fired its load event too.
    early!.completes();
    quick!.loaded();
    beforeFrame();

    for (const c of [early!, quick!]) {
      expect(c.image.style.opacity).toBe('1');
      expect(c.spinnerAnimations).toEqual([]);
      expect(c.imageAnimations).toEqual([]);
    }
    expect(late!.spinning()).toBe(true);
    // The late one fades in over its indicator as before.
    late!.loaded();
    expect(late!.imageAnimations.map((a) => a.options.duration)).toEqual([500]);
  });

  it('draws and turns an indicator only for a cell on screen whose thumbnail is not in', () => {
    const { cells, screen, frame } = setUp(12, 3);
    const first = cells.slice(0, 3);
    // The first screen's indicators are there from the first frame.
    expect(first.every((c) => c.spinning())).toBe(true);
    first.forEach((c) => c.loaded());
    frame();
    // The rest are on their way, off screen: nothing drawn, nothing animated.
    const rest = cells.slice(3);
    expect(rest.every((c) => c.requested())).toBe(true);
    expect(rest.filter((c) => c.turning())).toEqual([]);
    expect(rest.every((c) => c.spinner.style.display !== 'block')).toBe(true);

    screen.show(cells.slice(3, 6));
    expect(cells.slice(3, 6).every((c) => c.spinning())).toBe(true);
    expect(cells.slice(6).filter((c) => c.turning())).toEqual([]);
    // Scrolled away before its thumbnail came: put away, its turning stopped.
    screen.show([cells[3]!], false);
    expect(cells[3]!.turning()).toBe(false);
    expect(cells[3]!.spinner.style.display).toBe('none');
    // A cell whose thumbnail is in is no longer watched: it has nothing more to draw.
    cells[4]!.loaded();
    screen.show([cells[4]!], false);
    screen.show([cells[4]!]);
    expect(
      cells[4]!.spinnerAnimations.filter((a) => a.options.iterations === Infinity),
    ).toHaveLength(1);
  });

  it('fades a thumbnail in as its indicator fades out, and shows one that arrived unseen as it is', () => {
    const { cells, frame } = setUp(6, 3);
    const seen = cells[0]!;
    seen.loaded();
    expect(seen.image.style.opacity).toBe('1');
    expect(seen.imageAnimations.map((a) => [a.keyframes, a.options.duration])).toEqual([
      [[{ opacity: 0 }, { opacity: 1 }], 500],
    ]);
    const fadeOut = seen.spinnerAnimations.filter((a) => a.options.duration === 1000);
    expect(fadeOut.map((a) => [a.keyframes, a.options.easing])).toEqual([
      [[{ opacity: 1 }, { opacity: 0 }], 'cubic-bezier(0, 0, 0.58, 1)'],
    ]);
    expect(seen.imageAnimations[0]?.options.easing).toBe('cubic-bezier(0.42, 0, 1, 1)');
    // The indicator turns on while it fades, then is put away and stops.
    expect(seen.turning()).toBe(true);
    fadeOut[0]!.onfinish?.call(fadeOut[0] as unknown as Animation, {} as AnimationPlaybackEvent);
    expect(seen.turning()).toBe(false);
    expect(seen.spinner.style.display).toBe('none');

    cells.slice(1, 3).forEach((c) => c.loaded());
    frame();
    const unseen = cells[4]!;
    unseen.loaded();
    expect(unseen.image.style.opacity).toBe('1');
    expect(unseen.imageAnimations).toEqual([]);
    expect(unseen.spinnerAnimations).toEqual([]);
  });

  it('ends the fades under way at once when the grid moves, in one go, and fades later arrivals as before', () => {
    const { loading, cells, frame } = setUp(6, 3);
    loading.endFades(); // nothing fading yet: nothing to do
    cells[0]!.loaded();
    cells[1]!.loaded();
    const fades = (c: Cell) =>
      [...c.imageAnimations, ...c.spinnerAnimations].filter(
        (a) => a.options.iterations !== Infinity,
      );
    expect(fades(cells[0]!)).toHaveLength(2);

    loading.endFades();
    for (const cell of cells.slice(0, 2)) {
      // Every fade stopped and its end done now, not when its finish event comes.
      expect(fades(cell).every((a) => a.cancelled)).toBe(true);
      expect(cell.image.style.opacity).toBe('1');
      expect(cell.spinner.style.display).toBe('none');
      expect(cell.turning()).toBe(false);
    }
    // A finish event still on its way changes nothing.
    const out = cells[0]!.spinnerAnimations.find((a) => a.options.duration === 1000)!;
    out.onfinish?.call(out as unknown as Animation, {} as AnimationPlaybackEvent);
    expect(cells[0]!.spinner.style.display).toBe('none');

    // A thumbnail that arrives afterwards, its indicator drawn, fades in as before.
    cells[2]!.loaded();
    frame();
    expect(fades(cells[2]!)).toHaveLength(2);
    expect(fades(cells[2]!).some((a) => a.cancelled)).toBe(false);
    expect(cells[2]!.turning()).toBe(true);
  });

  it('draws a thumbnail the page holds already at once, with no indicator and no fades', () => {
    const { cells } = setUp(6, 3, new Set([1]));
    const held = cells[1]!;
    expect(held.image.style.opacity).toBe('1');
    expect(held.spinnerAnimations).toEqual([]);
    expect(held.imageAnimations).toEqual([]);
    expect(cells[0]!.spinning()).toBe(true);
  });

  it('tells a cell whose thumbnail cannot be had, and puts its indicator away', () => {
    const { cells } = setUp(6, 3);
    cells[0]!.broken();
    expect(cells[0]!.failures).toEqual([0]);
    expect(cells[0]!.turning()).toBe(false);
    expect(cells[0]!.spinner.style.display).toBe('none');
    expect(cells[0]!.image.style.opacity).not.toBe('1');
    expect(cells[1]!.failures).toEqual([]);
  });

  it('stops everything for a cell that leaves the grid, and for a grid that goes', () => {
    const { loading, cells, removers, screen } = setUp(6, 3);
    removers[0]!();
    expect(cells[0]!.turning()).toBe(false);
    expect(screen.watched.has(cells[0]!.cell.cell)).toBe(false);
    cells[0]!.loaded();
    // A late thumbnail of a cell that has gone changes nothing.
    expect(cells[0]!.image.style.opacity).not.toBe('1');

    loading.dispose();
    expect(cells.filter((c) => c.turning())).toEqual([]);
    expect(screen.watched.size).toBe(0);
    cells[1]!.loaded();
    expect(cells[1]!.imageAnimations).toEqual([]);
  });
});
