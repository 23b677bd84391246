/** Longest wait for the first screen's pictures before the chunks are fetched anyway. */
const PICTURES_PATIENCE_MS = 5000;
/** Longest wait for an idle moment once the pictures are in. */
const IDLE_PATIENCE_MS = 1000;

const idleCallback = (task: () => void): void => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout: IDLE_PATIENCE_MS });
  } else {
    setTimeout(task, 0);
  }
};

/** On the web: every picture on the page has loaded (or failed). */
function picturesSettled(): boolean {
  const page = (globalThis as { document?: Document }).document;
  if (page === undefined) return true;
  return Array.from(page.images).every((image) => image.complete);
}

/**
 * Runs `task` once the pictures of the first screen are in and the main thread is idle, so
 * that prefetching never competes with the first screen's own downloads.
 */
export function whenIdle(task: () => void, now: () => number = Date.now): void {
  const giveUpAt = now() + PICTURES_PATIENCE_MS;
  const check = () => {
    if (picturesSettled() || now() >= giveUpAt) task();
    else setTimeout(() => idleCallback(check), 50);
  };
  idleCallback(check);
}
