import { SocketFailure } from '../failures';
import { loadOnce } from '../loadOnce';
import type { NetInfoLike } from './netInfoConnectivity';

/**
 * NetInfo loaded with its first use (a subscription or a state query): on the web it is a
 * chunk of its own, which the start does not wait for. A subscription made before the code is
 * there starts when it arrives, unless it was cancelled in the meantime. A failed download is
 * tried again with the next use: a state query then fails as the network does (a
 * SocketFailure), a subscription is logged and reports nothing.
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
    async fetch() {
      let netInfo: NetInfoLike;
      try {
        netInfo = await load();
      } catch (error) {
        throw new SocketFailure('The network monitor could not be loaded', { cause: error });
      }
      return netInfo.fetch();
    },
  };
}
