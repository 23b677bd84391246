import type { ConnectivityState } from './types';

/**
 * Passes on to `listener` each state that differs from the last one seen, the first one
 * seen excepted: a monitor reports the state at subscription first, and then every change of
 * any detail. `undefined` (a state that says nothing yet) is neither passed on nor kept.
 */
export function reportChanges(
  listener: (state: ConnectivityState) => void,
): (state: ConnectivityState | undefined) => void {
  let last: ConnectivityState | undefined;
  return (state) => {
    if (state === undefined) return;
    const first = last === undefined;
    if (
      last !== undefined &&
      last.kind === state.kind &&
      last.internetReachable === state.internetReachable
    ) {
      return;
    }
    last = state;
    if (!first) listener(state);
  };
}
