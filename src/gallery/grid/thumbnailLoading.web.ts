/** An animation as the loading works it: cancelled, or told when it has run to its end. */
export type Running = Pick<Animation, 'cancel' | 'onfinish'>;

interface Animating {
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): Running;
}

/** What the loading needs of a cell's thumbnail: an `<img>` element. */
export interface ThumbnailImage extends Animating {
  src: string;
  readonly complete: boolean;
  readonly naturalWidth: number;
  readonly style: { opacity: string };
  setAttribute(name: string, value: string): void;
  addEventListener(type: 'load' | 'error', listener: () => void, options: { once: true }): void;
  decode(): Promise<void>;
}

/** Whether the page holds the thumbnail already, decodable. */
const isIn = (image: ThumbnailImage): boolean => image.complete && image.naturalWidth > 0;

/** What the loading needs of a cell's indicator. */
export interface ThumbnailSpinner extends Animating {
  readonly style: { display: string; opacity: string };
}

/** One cell of the grid, as it registers with the loading. */
export interface LoadingCell {
  /** The cell's element: watched for being on screen. */
  readonly cell: Element;
  readonly image: ThumbnailImage;
  readonly spinner: ThumbnailSpinner;
  readonly uri: string;
  /** A cell of the first screen: its thumbnail is fetched at once, at high priority. */
  readonly urgent: boolean;
  /** The thumbnail cannot be had: the cell shows the error icon. */
  readonly onFailed: () => void;
}

/** Tells which watched elements are on screen, as an IntersectionObserver does. */
export interface ScreenWatcher {
  observe(element: Element): void;
  unobserve(element: Element): void;
  disconnect(): void;
}
export type ScreenWatcherFactory = (
  onChange: (entries: readonly { target: Element; isIntersecting: boolean }[]) => void,
) => ScreenWatcher | null;

/** The browser's own: an IntersectionObserver over the viewport (null where there is none). */
export const intersectionWatcher: ScreenWatcherFactory = (onChange) =>
  typeof IntersectionObserver === 'function' ? new IntersectionObserver(onChange) : null;

/** The picture fades in with the Material ease-in curve, the indicator out with ease-out. */
export interface LoadingLook {
  readonly fadeInMs: number;
  readonly fadeOutMs: number;
}

const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];
const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const FADE_OUT: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const TURN_MS = 800;

/**
 * Where a cell's thumbnail stands: not asked for yet, on its way, arrived (or failed).
 */
type Stage = 'idle' | 'loading' | 'done';

interface Entry extends LoadingCell {
  stage: Stage;
  onScreen: boolean;
  /** The indicator's turning, while it is drawn. */
  turn: Running | null;
}

/**
 * The loading of the grid's thumbnails, worked on the cells' own elements so that nothing is
 * rendered again as pictures arrive.
 *
 * The first screen's thumbnails are asked for at once, at high priority; once they have all
 * arrived (or failed) and been painted (`afterPaint`), the rest are asked for at low
 * priority and decoded ahead (`decode()`), so that a fling finds them ready to draw. A cell
 * that comes on screen before its turn is asked for then.
 *
 * A cell's indicator is drawn and turning only while the cell is on screen and its thumbnail
 * not in; a cell off screen draws and animates nothing. The indicators of cells just asked
 * for are drawn in the frame that first shows them (`beforeFrame`), not in the commit that
 * made the cells: a thumbnail in by then (asked for ahead as its gallery opened) shows
 * none, and the commit that the opening waits for draws no indicator. A thumbnail that
 * arrives while its indicator is drawn fades in as the indicator fades out; one that
 * arrived unseen is simply there. Fades under way end at once when the grid moves (`endFades`): a screen of
 * cells fading as a fling begins would have every one of its frames restyle them, and a
 * cell on the move shows its picture whole.
 */
export class ThumbnailLoading {
  private readonly entries = new Map<Element, Entry>();
  private watcher: ScreenWatcher | null = null;
  private begun = false;
  private ahead = false;
  /** The fades under way, each with what its end does (see endFades). */
  private readonly fading = new Map<Running, () => void>();
  /** Cells asked for since the last frame, whose indicators that frame draws. */
  private readonly toIndicate = new Set<Entry>();

  constructor(
    private readonly watch: ScreenWatcherFactory,
    private readonly afterPaint: (run: () => void) => void,
    private readonly look: LoadingLook,
    /** Runs `run` before the browser draws its next frame (`requestAnimationFrame`). */
    private readonly beforeFrame: (run: () => void) => void,
  ) {}

  /** Registers a cell; returns what unregisters it. */
  add(cell: LoadingCell): () => void {
    const entry: Entry = { ...cell, stage: 'idle', onScreen: cell.urgent, turn: null };
    this.entries.set(cell.cell, entry);
    this.watcher ??= this.watch((changes) => this.onScreenChanges(changes));
    this.watcher?.observe(cell.cell);
    if (cell.urgent || this.ahead) this.load(entry, cell.urgent ? 'high' : 'low');
    return () => this.remove(entry);
  }

  /** Every cell of the grid's first render is registered: the rest may follow the first screen. */
  begin(): void {
    this.begun = true;
    this.maybeGoAhead();
  }

  /** The grid moves: every fade under way is at its end at once. */
  endFades(): void {
    // Ended here, in one go, rather than when their finish events come: the grid is
    // restyled once, in the frame that moves it.
    for (const [fade, end] of [...this.fading]) {
      fade.cancel();
      end();
    }
  }

  /** Stops everything: no cell is watched or animated any more. */
  dispose(): void {
    this.toIndicate.clear();
    for (const entry of [...this.entries.values()]) this.remove(entry);
    this.watcher?.disconnect();
    this.watcher = null;
    this.begun = false;
    this.ahead = false;
  }

  private remove(entry: Entry): void {
    if (this.entries.get(entry.cell) !== entry) return;
    this.entries.delete(entry.cell);
    this.watcher?.unobserve(entry.cell);
    entry.turn?.cancel();
    entry.turn = null;
  }

  private onScreenChanges(changes: readonly { target: Element; isIntersecting: boolean }[]): void {
    for (const { target, isIntersecting } of changes) {
      const entry = this.entries.get(target);
      if (entry === undefined) continue;
      entry.onScreen = isIntersecting;
      if (entry.stage === 'idle' && isIntersecting) this.load(entry, 'high');
      else if (entry.stage === 'loading') this.showSpinner(entry, isIntersecting);
      if (entry.stage === 'done') this.watcher?.unobserve(entry.cell);
    }
  }

  private load(entry: Entry, priority: 'high' | 'low'): void {
    const { image } = entry;
    entry.stage = 'loading';
    image.setAttribute('fetchpriority', priority);
    image.addEventListener('load', () => this.arrive(entry, true), { once: true });
    image.addEventListener('error', () => this.fail(entry), { once: true });
    image.src = entry.uri;
    if (isIn(image)) {
      // Held by the page already: there at once, with no indicator and no fades.
      this.arrive(entry, false);
      return;
    }
    this.indicateBeforeFrame(entry);
    // Decoded ahead, so that it is ready to draw when it comes on screen: the first screen's
    // are drawn at once, and decoded then.
    if (priority === 'low') image.decode().catch(() => {});
  }

  /**
   * The cell's indicator is drawn in the next frame, the first that shows the cell, unless
   * its thumbnail is in by then (asked for ahead, it often is): that one is simply there,
   * with no indicator and no fades. The frame's indicators are drawn together.
   */
  private indicateBeforeFrame(entry: Entry): void {
    const first = this.toIndicate.size === 0;
    this.toIndicate.add(entry);
    if (!first) return;
    this.beforeFrame(() => {
      const due = [...this.toIndicate];
      this.toIndicate.clear();
      for (const waiting of due) {
        if (!this.current(waiting) || waiting.stage !== 'loading') continue;
        const { image } = waiting;
        if (isIn(image)) this.arrive(waiting, false);
        else this.showSpinner(waiting, waiting.onScreen);
      }
    });
  }

  private arrive(entry: Entry, fade: boolean): void {
    if (!this.current(entry) || entry.stage === 'done') return;
    entry.stage = 'done';
    this.watcher?.unobserve(entry.cell);
    const { image, spinner } = entry;
    image.style.opacity = '1';
    if (fade && entry.turn !== null) {
      const fadeIn = image.animate(FADE_IN, { duration: this.look.fadeInMs, easing: EASE_IN });
      const out = spinner.animate(FADE_OUT, { duration: this.look.fadeOutMs, easing: EASE_OUT });
      spinner.style.opacity = '0';
      // The picture's own style is its end (opacity 1); the indicator's is to be put away.
      const endIn = () => {
        this.fading.delete(fadeIn);
      };
      const endOut = () => {
        this.fading.delete(out);
        this.showSpinner(entry, false);
      };
      this.fading.set(fadeIn, endIn);
      this.fading.set(out, endOut);
      fadeIn.onfinish = endIn;
      out.onfinish = endOut;
    } else {
      this.showSpinner(entry, false);
    }
    this.settled(entry);
  }

  private fail(entry: Entry): void {
    if (!this.current(entry) || entry.stage === 'done') return;
    entry.stage = 'done';
    this.watcher?.unobserve(entry.cell);
    this.showSpinner(entry, false);
    entry.onFailed();
    this.settled(entry);
  }

  /** Draws and turns the indicator, or puts it away. */
  private showSpinner(entry: Entry, shown: boolean): void {
    if (shown === (entry.turn !== null)) return;
    if (shown) {
      entry.spinner.style.display = 'block';
      entry.spinner.style.opacity = '1';
      entry.turn = entry.spinner.animate(TURN, { duration: TURN_MS, iterations: Infinity });
    } else {
      entry.spinner.style.display = 'none';
      entry.turn?.cancel();
      entry.turn = null;
    }
  }

  private settled(entry: Entry): void {
    if (entry.urgent) this.maybeGoAhead();
  }

  /** Once the first screen is in and painted, the rest are asked for. */
  private maybeGoAhead(): void {
    if (!this.begun || this.ahead) return;
    for (const entry of this.entries.values()) {
      if (entry.urgent && entry.stage !== 'done') return;
    }
    this.ahead = true;
    this.afterPaint(() => {
      if (!this.ahead) return;
      for (const entry of this.entries.values()) {
        if (entry.stage === 'idle') this.load(entry, 'low');
      }
    });
  }

  private current(entry: Entry): boolean {
    return this.entries.get(entry.cell) === entry;
  }
}
