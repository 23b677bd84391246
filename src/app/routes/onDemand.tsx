import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce } from '../../lib/loadOnce';

/** A screen whose code is a separate chunk, loaded on first use or by `prefetch()`. */
export interface OnDemandScreen<P extends object> {
  /** Renders the screen, or `placeholder` while its code is still on the way. */
  readonly Screen: ComponentType<P & { readonly placeholderColor: string }>;
  /** Starts loading the code (once); the promise settles when it is there. */
  prefetch(): Promise<void>;
}

/**
 * Wraps `load` (an `import()` of the screen's module) as a screen drawn only once its code is
 * there. Until then an empty screen in `placeholderColor` stands in, so that the user sees the
 * new screen's background at once. Once loaded, later uses draw the screen in the same frame.
 *
 * A failed download is thrown from the render, for the screen's error boundary to show, and
 * is forgotten: the next mount (the boundary's "Try again", or the next opening of the
 * screen) downloads again. React.lazy keeps a failed load for good, so each mount made before
 * the code is there gets a deferred form of its own.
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
  const deferred = () => lazy(async () => ({ default: await fetchCode() }));

  function Screen({ placeholderColor, ...props }: P & { readonly placeholderColor: string }) {
    // Chosen once per mount: switching from the deferred form to the loaded one would
    // build the screen anew.
    const [chosen] = useState(() =>
      loaded === undefined
        ? { Component: deferred(), waits: true }
        : { Component: loaded, waits: false },
    );
    const screenProps = props as unknown as P;
    const { Component } = chosen;
    if (!chosen.waits) return <Component {...screenProps} />;
    return (
      <Suspense fallback={<View style={[styles.fill, { backgroundColor: placeholderColor }]} />}>
        <Component {...screenProps} />
      </Suspense>
    );
  }

  return {
    Screen,
    prefetch: () => fetchCode().then(() => undefined),
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
