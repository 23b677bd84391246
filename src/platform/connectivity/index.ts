import NetInfo from '@react-native-community/netinfo';

import { NetInfoConnectivity } from './netInfoConnectivity';
import type { Connectivity } from './types';

export type { Connectivity, HostAddress, NetworkKind } from './types';

/**
 * The connectivity monitor of this build. NetInfo brings its own native and web forms (on
 * the web it reads the browser's online state and network information), so one form serves
 * both.
 */
export function createConnectivity(): Connectivity {
  return new NetInfoConnectivity(NetInfo, (url, init) => fetch(url, init));
}
