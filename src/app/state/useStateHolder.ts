import { useEffect, useRef, useSyncExternalStore } from 'react';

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
 */
export function useHolderListener<S>(holder: StateHolder<S>, reaction: (state: S) => void): void {
  const latest = useRef(reaction);
  latest.current = reaction;
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
