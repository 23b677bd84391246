import { useEffectEvent, useLayoutEffect, useSyncExternalStore } from 'react';

import type { Cubit } from './Cubit';

/** The cubit's current state; the calling view re-renders on every new state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * Runs `reaction` once for every new state the cubit emits after mounting (snack bars,
 * dialogs, scroll jumps); it never runs for the state that was current at mount.
 *
 * The listener is attached as soon as the view is committed. Should the cubit have moved on
 * between the render and that moment, the reaction runs once for the state it is in then.
 */
export function useCubitListener<S>(cubit: Cubit<S>, reaction: (state: S) => void): void {
  const react = useEffectEvent(reaction);
  const renderedState = cubit.state;
  useLayoutEffect(() => {
    const unsubscribe = cubit.subscribe((state) => react(state));
    if (cubit.state !== renderedState && !cubit.isClosed) react(cubit.state);
    return unsubscribe;
    // Only the state of the render that attaches the listener counts as already seen; later
    // renders must not re-attach it (that would run the reaction twice for one state).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
}
