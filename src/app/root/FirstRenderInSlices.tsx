import { type ReactNode, useDeferredValue } from 'react';
import { Platform } from 'react-native';

/**
 * Renders its children first at a transition's priority on the web, so that React renders
 * the root view's first full frame (the dashboard, once the safe area is measured: the
 * longest render of the start) in slices, yielding to input between them, where an update
 * of the default priority would hold the main thread until it is done. The web's
 * pre-rendered start screen covers the page meanwhile, and the frame appears in one
 * commit. Phones render at once.
 */
export function FirstRenderInSlices({ children }: { children: ReactNode }) {
  const ready = useDeferredValue(true, Platform.OS !== 'web');
  return ready ? children : null;
}
