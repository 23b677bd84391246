import { loadOnce } from '../../lib/loadOnce';
import type { NetInfoLike } from './netInfoConnectivity';

/**
 * NetInfo loaded with its first subscription, so that the start does not wait for it. A
 * subscription made before the code is there starts when it arrives, unless it was
 * cancelled in the meantime. A failed load is logged, the subscription reports nothing, and
 * the next subscription loads again.
 */
export function netInfoOnDemand(
  loadCode: () => Promise<NetInfoLike>,
  log: (message: string) => void,
): NetInfoLike {
  const load = loadOnce(loadCode);
  return {
    addEventListener(listener) {
      let cancelled = false;
      let unsubscribe: (() => void) | undefined;
      load().then(
        (netInfo) => {
          if (!cancelled) unsubscribe = netInfo.addEventListener(listener);
        },
        (error: unknown) => log(`The network monitor could not be loaded: ${String(error)}`),
      );
      return () => {
        cancelled = true;
        unsubscribe?.();
      };
    },
  };
}
