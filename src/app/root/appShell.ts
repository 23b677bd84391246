import type { CaughtBy } from '../crashReporting/types';

/** An error the page kept before the app's crash reporting was listening. */
export interface EarlyError {
  readonly error: unknown;
  readonly caughtBy: Extract<CaughtBy, 'onerror' | 'onunhandledrejection'>;
}

/** Whether the page holds a pre-rendered start screen (the web export's app shell). */
export function hasAppShell(): boolean {
  return false;
}

/**
 * The start screen pre-rendered into the web page (the app shell) steps aside for the live
 * app. Phones have no shell: nothing to do.
 */
export function handOverFromShell(): void {}

/** The errors the web page kept before the app's scripts ran; none on phones. */
export function takeEarlyErrors(): readonly EarlyError[] {
  return [];
}
