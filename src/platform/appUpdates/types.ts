/**
 * New versions of the app that arrive while it runs. On the web a new export's service
 * worker installs beside the one serving the page and waits: it takes over only when the
 * user agrees. Phones update through their stores, so nothing ever waits there.
 */
export interface AppUpdates {
  /**
   * Starts watching for new versions (on the web, registers the service worker). Called once
   * the first screen is up; later calls do nothing. Never throws: a failure is logged.
   */
  start(): void;
  /**
   * Calls `listener` when a new version is ready and waiting to take over, at most once per
   * waiting version; a first visit, which has no older version, never calls it. Returns the
   * function that stops the calls.
   */
  onUpdateWaiting(listener: () => void): () => void;
  /** Lets the waiting version take over, then reloads the page with it. */
  applyUpdate(): void;
}
