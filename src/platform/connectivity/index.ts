import { NetInfoConnectivity } from './netInfoConnectivity';
import { netInfoOnDemand } from './netInfoOnDemand';
import type { Connectivity } from './types';

export type { Connectivity, HostAddress, NetworkKind } from './types';

/**
 * The connectivity monitor of this build. NetInfo brings its own native and web forms (on
 * the web it reads the browser's online state and network information), so one form serves
 * both. Its code is loaded when the monitor is first used.
 */
export function createConnectivity(): Connectivity {
  return new NetInfoConnectivity(
    netInfoOnDemand(
      async () => (await import('@react-native-community/netinfo')).default,
      (message) => console.log(message),
    ),
    (url, init) => fetch(url, init),
  );
}
