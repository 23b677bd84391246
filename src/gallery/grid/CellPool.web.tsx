import {
  type KeyboardEvent,
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useTheme } from 'react-native-paper';

import type { GalleryPicture } from '../../app/definition/records';
import { MaterialGlyph } from '../../app/theme/icons';
import { DRAW_DISTANCE } from './galleryGridProps';
import type { WindowRect } from '../heroRegistry';
import { assignSlots, type CellRange, type GridMetrics, visibleCells } from './gridWindow';
import { recyclingKeyOf, thumbnailUri } from './thumbnailSource';
import { IMAGE_FADE_IN_MS, PLACEHOLDER_FADE_OUT_MS, TILE_ERROR_ICON } from './tileLook';

/** What the grid tells its pool of cells as it scrolls. */
export interface CellPoolHandle {
  /** The grid has scrolled to `offset`: the cells near it are shown. */
  showOffset(offset: number): void;
}

export interface CellPoolProps {
  readonly handle: RefObject<CellPoolHandle | null>;
  readonly pictures: readonly GalleryPicture[];
  readonly columns: number;
  readonly metrics: GridMetrics;
  /** Height of the grid's viewport. */
  readonly viewportHeight: number;
  /** How many cells the pool holds (and one more, see `assignSlots`). */
  readonly slots: number;
  readonly errorColor: string;
  readonly onOpen: (index: number) => void;
  readonly onMeasured: (index: number, rect: WindowRect) => void;
}

/**
 * The cells of the browser's grid: a fixed pool of elements, one per slot, each placed by a
 * transform at the cell it shows. As the grid scrolls, a slot whose cell has left the
 * window is handed to the cell coming in: its position, label and picture change, the
 * element stays. The pool renders only when the window gains or loses a row, never for a
 * scroll within the same rows, and a slot whose cell stays is not rendered again.
 *
 * Each cell is one button element holding a plain `<img>` of the thumbnail (decoded off the
 * main thread, requested as soon as the cell is drawn, the first screen's first), with the
 * loading indicator and the error icon drawn by CSS and one glyph.
 */
export function CellPool({
  handle,
  pictures,
  columns,
  metrics,
  viewportHeight,
  slots,
  errorColor,
  onOpen,
  onMeasured,
}: CellPoolProps) {
  const count = pictures.length;
  const [offset, setOffset] = useState(0);
  // The first frame holds the cells on screen only; the cells ahead follow right after it.
  const [drawDistance, setDrawDistance] = useState(0);
  // The cell that holds the keyboard's focus keeps its element (see `assignSlots`), and so
  // does the one that Tab is moving it to.
  const [focused, setFocused] = useState<number | null>(null);
  const range = visibleCells(metrics, columns, count, offset, viewportHeight, drawDistance);
  const spinnerColor = useTheme().colors.primary;
  const moveFocus = useCallback(
    (from: number, backwards: boolean) => {
      const to = from + (backwards ? -1 : 1);
      if (to < 0 || to >= count) return false;
      setFocused(to);
      return true;
    },
    [count],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawDistance(DRAW_DISTANCE));
    return () => cancelAnimationFrame(frame);
  }, []);

  useImperativeHandle(
    handle,
    () => ({
      showOffset: (next) => {
        const moved = visibleCells(metrics, columns, count, next, viewportHeight, drawDistance);
        if (!sameRange(moved, range)) setOffset(next);
      },
    }),
    [metrics, columns, count, viewportHeight, drawDistance, range],
  );

  // The cells of the first screen are fetched first, the ones ahead after them.
  const firstScreen = visibleCells(metrics, columns, count, 0, viewportHeight, 0);
  const pinned = focused !== null && focused < count ? focused : null;
  const shown = assignSlots(range, slots, pinned);
  // The grid is one stop of the tab order: the focused cell, or else the first on screen.
  // Within it Tab goes from picture to picture (see `moveFocus`), and past either end the
  // browser takes the focus on, as no other cell is in the tab order.
  const tabStop = pinned ?? visibleCells(metrics, columns, count, offset, viewportHeight, 0).first;
  const idPrefix = useId();
  // The slots stand in the page in pool order; assistive technology reads the cells in the
  // pictures' order, as the wrapper owns them in that order.
  const readingOrder = shown
    .filter((index) => index !== null)
    .sort((a, b) => a - b)
    .map((index) => cellId(idPrefix, index))
    .join(' ');
  return (
    <div aria-owns={readingOrder}>
      <style href="orisella-cell-pool" precedence="default">
        {CELL_RULES}
      </style>
      {shown.map((index, slot) => (
        <PoolCell
          key={slot}
          id={index === null ? undefined : cellId(idPrefix, index)}
          index={index}
          picture={index === null ? undefined : pictures[index]}
          x={index === null ? 0 : (index % columns) * metrics.columnPitch}
          y={index === null ? 0 : Math.floor(index / columns) * metrics.rowPitch}
          side={metrics.side}
          urgent={index !== null && index < firstScreen.end}
          spinnerColor={spinnerColor}
          errorColor={errorColor}
          onOpen={onOpen}
          onMeasured={onMeasured}
          onFocusChange={setFocused}
          wantsFocus={index !== null && index === focused}
          tabStop={index === tabStop}
          onTab={moveFocus}
        />
      ))}
    </div>
  );
}

const cellId = (prefix: string, index: number) => `${prefix}cell-${index}`;

const sameRange = (a: CellRange, b: CellRange) => a.first === b.first && a.end === b.end;

/**
 * Where a cell's thumbnail stands: on its way, arrived (faded in while the indicator fades
 * out), there from the start (nothing to fade), or not to be had.
 */
type LoadState = 'loading' | 'loaded' | 'settled' | 'failed';

interface PoolCellProps {
  /** The element's id while it shows a cell (the pool's reading order names it). */
  readonly id: string | undefined;
  /** The cell this slot shows; null for a slot left empty, which is hidden. */
  readonly index: number | null;
  readonly picture: GalleryPicture | undefined;
  readonly x: number;
  readonly y: number;
  readonly side: number;
  /** A cell of the first screen: its thumbnail is fetched before the others. */
  readonly urgent: boolean;
  readonly spinnerColor: string;
  readonly errorColor: string;
  readonly onOpen: (index: number) => void;
  readonly onMeasured: (index: number, rect: WindowRect) => void;
  readonly onFocusChange: (update: (focused: number | null) => number | null) => void;
  /** The pool wants this cell to hold the focus (Tab has moved to it). */
  readonly wantsFocus: boolean;
  /** The cell is the grid's stop in the tab order (the others are reached by Tab within it). */
  readonly tabStop: boolean;
  /**
   * Tab was pressed on cell `from`: whether the pool moves the focus to its neighbour
   * (false past the first or the last cell, where the focus leaves the grid).
   */
  readonly onTab: (from: number, backwards: boolean) => boolean;
}

/**
 * One slot of the pool. While it shows a cell it is a button named by the picture's title,
 * opened by a click, Enter or Space; the thumbnail covers the square, a progress indicator
 * turns until it has arrived (fading out as the thumbnail fades in), and the error icon
 * stands in for one that cannot be loaded.
 */
const PoolCell = memo(function PoolCell({
  id,
  index,
  picture,
  x,
  y,
  side,
  urgent,
  spinnerColor,
  errorColor,
  onOpen,
  onMeasured,
  onFocusChange,
  wantsFocus,
  tabStop,
  onTab,
}: PoolCellProps) {
  const element = useRef<HTMLDivElement>(null);
  const uri = picture === undefined ? null : thumbnailUri(picture.image);
  const key = picture === undefined ? '' : recyclingKeyOf(picture.image);
  const initial: LoadState = uri === null ? 'failed' : 'loading';
  const [load, setLoad] = useState<{ key: string; state: LoadState }>({ key, state: initial });
  // A slot that now shows another picture starts over, and forgets what it knew of the
  // picture before (it may come back to this slot later).
  if (load.key !== key) setLoad({ key, state: initial });
  const state: LoadState = load.key === key ? load.state : initial;

  const image = useRef<HTMLImageElement>(null);
  const spinner = useRef<HTMLDivElement>(null);
  const turn = useRef<Animation | undefined>(undefined);

  // A thumbnail the page holds already is there at once: no indicator, no fades.
  useLayoutEffect(() => {
    const shown = image.current;
    if (shown?.complete === true && shown.naturalWidth > 0) setLoad({ key, state: 'settled' });
  }, [key]);

  // The fades of a thumbnail that has arrived, from where the classes stood before it. The
  // indicator, faded out, is put out of the way by the page alone: nothing is rendered again.
  useLayoutEffect(() => {
    if (state !== 'loaded') return;
    const fadeIn = animate(image.current, FADE_IN, { duration: IMAGE_FADE_IN_MS, easing: EASE_IN });
    const gone = spinner.current;
    const fadeOut = animate(gone, FADE_OUT, {
      duration: PLACEHOLDER_FADE_OUT_MS,
      easing: EASE_OUT,
    });
    if (fadeOut !== undefined && gone !== null)
      fadeOut.onfinish = () => {
        gone.style.display = 'none';
        // Its turning too ends here, rather than run unseen until the cell changes picture.
        turn.current?.cancel();
      };
    return () => {
      fadeIn?.cancel();
      fadeOut?.cancel();
    };
  }, [state, key]);

  // The indicator turns from the moment it is drawn until it is removed (a new picture
  // draws a new one).
  const turning = state === 'loading' || state === 'loaded';
  useLayoutEffect(() => {
    if (!turning) return;
    const running = animate(spinner.current, TURN, { duration: 800, iterations: Infinity });
    turn.current = running;
    return () => running?.cancel();
  }, [turning, key]);

  // Focus asked for by Tab on a neighbour: taken once this slot shows the cell.
  useLayoutEffect(() => {
    const cell = element.current;
    if (wantsFocus && cell !== null && cell.ownerDocument.activeElement !== cell) cell.focus();
  }, [wantsFocus, index]);

  if (index === null || picture === undefined) {
    return <div ref={element} className={HIDDEN_CLASS} />;
  }

  const open = () => {
    // Where the cell stands now, transform included, for the viewer's flight from it.
    const rect = element.current?.getBoundingClientRect();
    if (rect !== undefined)
      onMeasured(index, { x: rect.left, y: rect.top, width: rect.width, height: rect.height });
    onOpen(index);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'Tab') {
      // The slots stand in the page in pool order, not in the pictures' order, so the
      // browser's own Tab would jump about the grid: Tab goes from picture to picture, and
      // past the first or the last one out of the grid.
      if (onTab(index, event.shiftKey)) event.preventDefault();
    } else if (event.key === 'Enter') {
      event.preventDefault();
      if (!event.repeat) open();
    } else if (event.key === ' ') {
      // Space opens on release, as a button does; held down it must not scroll the grid.
      event.preventDefault();
    }
  };
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === ' ') open();
  };

  return (
    <div
      ref={element}
      id={id}
      role="button"
      tabIndex={tabStop ? 0 : -1}
      aria-label={picture.title}
      data-testid={`gallery-tile-${index}`}
      className={CELL_CLASS}
      style={{ width: side, height: side, transform: `translate(${x}px, ${y}px)` }}
      onClick={open}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onFocus={() => onFocusChange(() => index)}
      onBlur={() => onFocusChange((focused) => (focused === index ? null : focused))}
    >
      {uri !== null ? (
        <img
          key={`image:${key}`}
          src={uri}
          alt=""
          decoding="async"
          loading="eager"
          fetchPriority={urgent ? 'high' : 'auto'}
          draggable={false}
          className={state === 'loading' ? IMAGE_CLASS : `${IMAGE_CLASS} ${IN_CLASS}`}
          ref={image}
          onLoad={() =>
            setLoad((now) =>
              now.key === key && now.state === 'loading' ? { key, state: 'loaded' } : now,
            )
          }
          onError={() => setLoad({ key, state: 'failed' })}
        />
      ) : null}
      {state === 'failed' ? (
        <div className={CENTRE_CLASS} data-testid={`gallery-tile-error-${index}`}>
          <MaterialGlyph codePoint={TILE_ERROR_ICON} size={24} color={errorColor} />
        </div>
      ) : state === 'settled' ? null : (
        <div
          key={`spinner:${key}`}
          ref={spinner}
          aria-hidden
          className={state === 'loaded' ? `${SPINNER_CLASS} ${OUT_CLASS}` : SPINNER_CLASS}
          style={{ color: spinnerColor }}
        />
      )}
    </div>
  );
});

const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];
const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const FADE_OUT: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];
/** The Material ease-in and ease-out curves. */
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

/** Runs an animation of `element`, where the browser has them. */
function animate(
  element: Element | null,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): Animation | undefined {
  return typeof element?.animate === 'function' ? element.animate(keyframes, options) : undefined;
}

const CELL_CLASS = 'orisella-cell';
const HIDDEN_CLASS = 'orisella-cell-empty';
const IMAGE_CLASS = 'orisella-cell-image';
const IN_CLASS = 'orisella-cell-in';
const SPINNER_CLASS = 'orisella-cell-spinner';
const OUT_CLASS = 'orisella-cell-out';
const CENTRE_CLASS = 'orisella-cell-centre';

/**
 * The pool's style sheet, shared by every cell: set once in the page's head, so that a cell
 * carries only its size and position. Cells are laid out each on their own (`contain`), so a
 * cell that changes its picture dirties nothing around it. The classes hold where each part
 * ends (the thumbnail shown, the indicator gone); the turning and the fades are animations
 * of the elements themselves (`animate`), which the browser runs without dispatching an
 * event per animation to the page, as CSS transitions and animations would (dozens of them
 * while a fling brings new cells in).
 */
const CELL_RULES = `
.${CELL_CLASS} {
  position: absolute;
  top: 0;
  left: 0;
  overflow: hidden;
  contain: layout style;
  cursor: pointer;
  -webkit-tap-highlight-color: transparent;
}
.${HIDDEN_CLASS} { display: none; }
.${IMAGE_CLASS} {
  position: absolute;
  top: 0;
  left: 0;
  width: 100%;
  height: 100%;
  object-fit: cover;
  object-position: center;
  opacity: 0;
  user-select: none;
}
.${IN_CLASS} { opacity: 1; }
.${CENTRE_CLASS} {
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
}
.${SPINNER_CLASS} {
  position: absolute;
  top: 50%;
  left: 50%;
  width: 40px;
  height: 40px;
  margin: -20px 0 0 -20px;
  box-sizing: border-box;
  border: 4px solid currentColor;
  border-top-color: transparent;
  border-radius: 50%;
  pointer-events: none;
}
.${OUT_CLASS} { opacity: 0; }
`;
