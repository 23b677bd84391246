/** Whether the page holds a pre-rendered start screen (the web export's app shell). */
export function hasAppShell(): boolean {
  return false;
}

/**
 * The start screen pre-rendered into the web page (the app shell) steps aside for the live
 * app. Phones have no shell: nothing to do.
 */
export function handOverFromShell(): void {}
