// Conditions evaluated inside the page (polled on every animation frame). Each returns the
// page's clock (performance.now()) once it holds, or false.

/** Both named tiles are on screen (the shell's or the live app's) with their pictures loaded. */
export function tilesPainted(names) {
  const shell = document.getElementById('app-shell');
  for (const name of names) {
    const tile =
      shell !== null && getComputedStyle(shell).display !== 'none'
        ? shell.querySelector(`[data-shell-testid="tile-card:${name}"]`)
        : document.querySelector(`[data-testid="tile-card:${name}"]`);
    if (!tile) return false;
    const images = tile.querySelectorAll('img');
    if (images.length === 0) return false;
    for (const img of images) if (!(img.complete && img.naturalWidth > 0)) return false;
  }
  return performance.now();
}

/** The first contentful paint, once there is one. */
export function firstPaint() {
  const entry = performance.getEntriesByName('first-contentful-paint')[0];
  return entry ? entry.startTime : false;
}

/**
 * Every picture that lies inside the viewport (below the top `topInset`) and inside an
 * element matching `cellSelector` is loaded, and there is at least one.
 */
export function visibleImagesPainted({ cellSelector, topInset }) {
  const cells = [...document.querySelectorAll(cellSelector)];
  const visible = cells.filter((cell) => {
    const r = cell.getBoundingClientRect();
    return (
      r.bottom > topInset &&
      r.top < innerHeight &&
      r.right > 0 &&
      r.left < innerWidth &&
      r.width > 0
    );
  });
  if (visible.length === 0) return false;
  for (const cell of visible) {
    const images = cell.tagName === 'IMG' ? [cell] : [...cell.querySelectorAll('img')];
    if (images.length === 0) return false;
    if (!images.some((img) => img.complete && img.naturalWidth > 0)) return false;
  }
  return performance.now();
}

/**
 * The gallery, opened: its screen on top and every cell of its first screen below the top
 * `topInset` showing its thumbnail, loaded. While the app shell shows a gallery's snapshot
 * (`#app-shell-screen`), that is the screen on top and its cells are counted; once the
 * shell is gone, the live gallery's. With `liveOnly`, only the live gallery counts, and
 * only once the shell is gone. Returns the page's clock then and which of the two it was.
 */
export function galleryOpened({ cellSelector, shellCellSelector, topInset, liveOnly }) {
  const shell = document.getElementById('app-shell');
  const snapshot = document.getElementById('app-shell-screen');
  let cells;
  if (shell === null) cells = [...document.querySelectorAll(cellSelector)];
  else if (snapshot !== null && !liveOnly)
    cells = [...snapshot.querySelectorAll(shellCellSelector)];
  else return false;
  const visible = cells.filter((cell) => {
    const r = cell.getBoundingClientRect();
    return (
      r.bottom > topInset &&
      r.top < innerHeight &&
      r.right > 0 &&
      r.left < innerWidth &&
      r.width > 0
    );
  });
  if (visible.length === 0) return false;
  for (const cell of visible) {
    const images = [...cell.querySelectorAll('img')];
    if (!images.some((img) => img.complete && img.naturalWidth > 0)) return false;
  }
  return { at: performance.now(), by: shell === null ? 'live' : 'shell' };
}

export function countMatching(selector) {
  return document.querySelectorAll(selector).length;
}

/** How many endless animations (a loading indicator's turning) run inside `selector`'s cells. */
export function turningIndicators(selector) {
  return document.getAnimations().filter((animation) => {
    const target = animation.effect?.target;
    return (
      animation.playState === 'running' &&
      animation.effect?.getComputedTiming().iterations === Infinity &&
      target instanceof Element &&
      target.closest(selector) !== null
    );
  }).length;
}

/**
 * The named dashboard tile (the shell's while it is there, else the live app's), once its
 * picture is painted: the page's clock then and the middle of its button, where a finger
 * would tap it.
 */
export function tileReady(name) {
  const shell = document.getElementById('app-shell');
  const tile =
    shell !== null && getComputedStyle(shell).display !== 'none'
      ? shell.querySelector(`[data-shell-testid="tile-card:${name}"]`)
      : document.querySelector(`[data-testid="tile-card:${name}"]`);
  if (!tile) return false;
  const images = tile.querySelectorAll('img');
  if (images.length === 0) return false;
  for (const img of images) if (!(img.complete && img.naturalWidth > 0)) return false;
  const buttons = tile.querySelectorAll('[role="button"]');
  const button = buttons[buttons.length - 1];
  if (!button) return false;
  const r = button.getBoundingClientRect();
  return { at: performance.now(), x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/**
 * Installed before the page's own scripts run: notes the first tap, in the page's clock,
 * when it happened (`tappedAt`, the pointerdown event's time stamp) and when the page
 * handled it (`handledAt`, when the click that it makes is dispatched: the tapped
 * control's press handler runs in that same task). A tap on the pre-rendered start screen
 * (the app shell) is only taken there (`takenByShellAt`); it is handled when the shell
 * replays it on the live control, once the app has taken over. Marks the handling for
 * profiles.
 */
export function watchFirstTap(handledMark) {
  const tap = {};
  window.__benchTap = tap;
  const options = { capture: true };
  addEventListener(
    'pointerdown',
    (event) => {
      if (tap.tappedAt === undefined) tap.tappedAt = event.timeStamp;
    },
    options,
  );
  addEventListener(
    'click',
    (event) => {
      if (tap.handledAt !== undefined) return;
      const shell = document.getElementById('app-shell');
      if (shell !== null && shell.contains(event.target)) {
        tap.takenByShellAt ??= performance.now();
        return;
      }
      tap.handledAt = performance.now();
      performance.mark(handledMark);
    },
    options,
  );
}

/**
 * The gallery cells on screen (below the top `topInset`): each one's index and the path of
 * the picture its image shows.
 */
export function visibleCellPictures({ topInset }) {
  const cells = [...document.querySelectorAll('[data-testid^="gallery-tile-"]')].filter((cell) =>
    /^gallery-tile-\d+$/.test(cell.dataset.testid ?? ''),
  );
  return cells
    .filter((cell) => {
      const r = cell.getBoundingClientRect();
      return r.bottom > topInset && r.top < innerHeight && r.width > 0;
    })
    .map((cell) => {
      const img = cell.querySelector('img');
      return {
        index: Number(cell.dataset.testid.slice('gallery-tile-'.length)),
        path: img ? new URL(img.currentSrc || img.src, location.href).pathname : null,
      };
    });
}
