import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce } from '../../lib/loadOnce';

/** A screen whose code is a separate chunk, loaded on first use or by `prefetch()`. */
export interface OnDemandScreen<P extends object> {
  /** Renders the screen, or `placeholder` while its code is still on the way. */
  readonly Screen: ComponentType<P & { readonly placeholderColor: string }>;
  /** Starts loading the code (once); the promise settles when it is there. */
  prefetch(): Promise<void>;
}

/** What a mounted screen has of its code: none yet, the component, or the failed load. */
type Code<P> =
  | { readonly state: 'waiting' }
  | { readonly state: 'loaded'; readonly Component: ComponentType<P> }
  | { readonly state: 'failed'; readonly error: unknown };

/**
 * Wraps `load` (an `import()` of the screen's module) as a screen drawn only once its code is
 * there. Until then an empty screen in `placeholderColor` stands in, so that the user sees the
 * new screen's background at once. Once loaded, later uses draw the screen in the same frame.
 *
 * The screen waits for its code in its own state rather than through Suspense: React holds
 * back the content of a boundary whose fallback has just been shown for up to 300 ms, and a
 * tap that opens a screen before its code is in would wait that long for nothing.
 *
 * A failed download is thrown from the render, for the screen's error boundary to show, and
 * is forgotten: the next mount (the boundary's "Try again", or the next opening of the
 * screen) downloads again.
 */
export function onDemandScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): OnDemandScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchCode = loadOnce(async () => {
    const component = await load();
    loaded = component;
    return component;
  });

  function Screen({ placeholderColor, ...props }: P & { readonly placeholderColor: string }) {
    const [code, setCode] = useState<Code<P>>(() =>
      loaded === undefined ? { state: 'waiting' } : { state: 'loaded', Component: loaded },
    );
    const waiting = code.state === 'waiting';
    useEffect(() => {
      if (!waiting) return;
      let mounted = true;
      fetchCode().then(
        (Component) => mounted && setCode({ state: 'loaded', Component }),
        (error: unknown) => mounted && setCode({ state: 'failed', error }),
      );
      return () => {
        mounted = false;
      };
    }, [waiting]);
    if (code.state === 'failed') throw code.error;
    if (code.state === 'waiting')
      return <View style={[styles.fill, { backgroundColor: placeholderColor }]} />;
    const { Component } = code;
    return <Component {...(props as unknown as P)} />;
  }

  return {
    Screen,
    prefetch: () => fetchCode().then(() => undefined),
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
