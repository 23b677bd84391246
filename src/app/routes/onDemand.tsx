import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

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
 * new screen's background at once and never an error. Once loaded, later uses draw the screen
 * in the same frame. A failed download is tried again on the next use.
 */
export function onDemandScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): OnDemandScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Deferred = lazy(async () => ({ default: await fetchCode() }));

  function Screen({ placeholderColor, ...props }: P & { readonly placeholderColor: string }) {
    // Chosen once per mount: switching from the deferred form to the loaded one would
    // build the screen anew.
    const [Chosen] = useState<ComponentType<P>>(() => loaded ?? Deferred);
    const screenProps = props as unknown as P;
    if (Chosen !== Deferred) return <Chosen {...screenProps} />;
    return (
      <Suspense fallback={<View style={[styles.fill, { backgroundColor: placeholderColor }]} />}>
        <Deferred {...screenProps} />
      </Suspense>
    );
  }

  return {
    Screen,
    prefetch: () => fetchCode().then(() => undefined),
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
