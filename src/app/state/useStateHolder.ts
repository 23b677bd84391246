import { useEffectEvent, useLayoutEffect, useSyncExternalStore } from 'react';

import type { StateHolder } from './StateHolder';

/** The holder's current state; the calling view re-renders on every new state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/**
 * Runs `reaction` once for every new state the holder emits after mounting (snack bars,
 * dialogs, scroll jumps); it never runs for the state that was current at mount.
 *
 * The listener is attached as soon as the view is committed. Should the holder have moved on
 * between the render and that moment, the reaction runs once for the state it is in then.
 */
export function useHolderListener<S>(holder: StateHolder<S>, reaction: (state: S) => void): void {
  const react = useEffectEvent(reaction);
  const renderedState = holder.state;
  useLayoutEffect(() => {
    const unsubscribe = holder.subscribe((state) => react(state));
    if (holder.state !== renderedState && !holder.isClosed) react(holder.state);
    return unsubscribe;
    // Only the state of the render that attaches the listener counts as already seen; later
    // renders must not re-attach it (that would run the reaction twice for one state).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
}
