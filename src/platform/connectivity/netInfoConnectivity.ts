import type { NetInfoState } from '@react-native-community/netinfo';

import { reportChanges } from './reportChanges';
import type { Connectivity, ConnectivityState, NetworkKind } from './types';

/** The part of NetInfo this monitor uses. */
export interface NetInfoLike {
  addEventListener(listener: (state: NetInfoState) => void): () => void;
}

/** How a platform's NetInfo state tells whether the internet can be reached. */
export type Reachability = (state: NetInfoState) => boolean | null;

/**
 * Android: NetInfo's `isInternetReachable`, which its native side takes from the system's
 * own validation of the network (NET_CAPABILITY_VALIDATED).
 */
export const systemValidation: Reachability = (state) =>
  typeof state.isInternetReachable === 'boolean' ? state.isInternetReachable : null;

/**
 * iOS: the system's path status (NetInfo's `isConnected`). Its `isInternetReachable` there
 * would come from NetInfo's own requests to a public server, which the app switches off.
 */
export const systemPathStatus: Reachability = (state) =>
  typeof state.isConnected === 'boolean' ? state.isConnected && state.type !== 'none' : null;

/**
 * The network kind of a NetInfo state: cellular is mobile data, any other connected network
 * (Wi-Fi, Ethernet, a VPN) counts as Wi-Fi. An unknown state says nothing yet.
 */
export function networkKindOf(state: NetInfoState): NetworkKind | null {
  if (state.type === 'unknown' && state.isConnected === null) return null;
  if (state.isConnected !== true || state.type === 'none') return 'none';
  return state.type === 'cellular' ? 'mobile' : 'wifi';
}

/** The connectivity monitor of the phones, over NetInfo. */
export class NetInfoConnectivity implements Connectivity {
  constructor(
    private readonly netInfo: NetInfoLike,
    private readonly reachability: Reachability,
  ) {}

  /** The monitor's state for a NetInfo state; none while NetInfo does not know the network. */
  stateOf(state: NetInfoState): ConnectivityState | undefined {
    const kind = networkKindOf(state);
    if (kind === null) return undefined;
    return { kind, internetReachable: kind === 'none' ? false : this.reachability(state) };
  }

  onChange(listener: (state: ConnectivityState) => void): () => void {
    const report = reportChanges(listener);
    return this.netInfo.addEventListener((state) => report(this.stateOf(state)));
  }
}
