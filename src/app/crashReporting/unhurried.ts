/** Where the page announces the user's input and its leaving (`window`, `document`). */
export interface PageEvents {
  addEventListener(type: string, listener: () => void, options?: { capture?: boolean }): void;
  removeEventListener(type: string, listener: () => void, options?: { capture?: boolean }): void;
}

/** Input that says the user is at the page and may be waiting for an answer. */
const INPUTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

export interface UnhurriedPage {
  /** Where input and `pagehide` arrive (`window`). */
  readonly window: PageEvents;
  /** Where `visibilitychange` arrives, with the page's visibility (`document`). */
  readonly document: PageEvents & { readonly visibilityState: string };
  /** Runs `task` after `ms` (`setTimeout`); returns its cancellation. */
  after?(ms: number, task: () => void): () => void;
}

/**
 * Completes at a moment when long work on the main thread keeps nobody waiting: once the page
 * has had no input for `quietMs`, or at once when the page is hidden or left (the user has
 * switched away; work started then still runs).
 */
export function whenUnhurried(page: UnhurriedPage, quietMs: number): Promise<void> {
  const after =
    page.after ??
    ((ms: number, task: () => void) => {
      const timer = setTimeout(task, ms);
      return () => clearTimeout(timer);
    });
  return new Promise((resolve) => {
    let cancel = () => {};
    const done = () => {
      cancel();
      for (const type of INPUTS) page.window.removeEventListener(type, restart, { capture: true });
      page.window.removeEventListener('pagehide', done);
      page.document.removeEventListener('visibilitychange', onVisibility);
      resolve();
    };
    const restart = () => {
      cancel();
      cancel = after(quietMs, done);
    };
    const onVisibility = () => {
      if (page.document.visibilityState === 'hidden') done();
    };
    if (page.document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    for (const type of INPUTS) page.window.addEventListener(type, restart, { capture: true });
    page.window.addEventListener('pagehide', done);
    page.document.addEventListener('visibilitychange', onVisibility);
    restart();
  });
}
