/** What the exported index.html's early script offers the app (none in development). */
interface PageShell {
  handOver(): void;
}

const pageShell = (): PageShell | undefined =>
  (globalThis as { __appShell?: PageShell }).__appShell;

/**
 * Whether the page holds an app shell (an exported index.html does; the development server's
 * page does not). The shell fetches the start screen's pictures itself, and only at the
 * start screen's addresses; at any other one nothing fetches them ahead.
 */
export function hasAppShell(): boolean {
  return pageShell() !== undefined;
}

/**
 * Tells the page's app shell (the start screen pre-rendered into index.html at export time)
 * that the live app has drawn its first frame: the shell removes itself as soon as the live
 * app shows the same pictures, and then replays a tap it took meanwhile.
 */
export function handOverFromShell(): void {
  pageShell()?.handOver();
}
