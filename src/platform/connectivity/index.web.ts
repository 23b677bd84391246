import { BrowserConnectivity } from './browserConnectivity';
import type { Connectivity } from './types';

/** The connectivity monitor of the browser: its own online state, no library. */
export function createConnectivity(): Connectivity {
  return new BrowserConnectivity(window, navigator);
}
