import { Platform } from 'react-native';

import {
  NetInfoConnectivity,
  type Reachability,
  systemPathStatus,
  systemValidation,
} from './netInfoConnectivity';
import { netInfoOnDemand } from './netInfoOnDemand';
import type { Connectivity } from './types';

/** Whether the internet can be reached, by the platform's own judgement. */
export const reachabilityFor = (os: string): Reachability =>
  os === 'ios' ? systemPathStatus : systemValidation;

/**
 * The connectivity monitor of the phones (the browser's is in index.web.ts), over NetInfo,
 * loaded when the monitor is first used. NetInfo's own reachability check, a request to a
 * public server every minute, is switched off before anything subscribes: reachability is
 * the system's own judgement (see `reachabilityFor`).
 */
export function createConnectivity(): Connectivity {
  return new NetInfoConnectivity(
    netInfoOnDemand(
      async () => {
        const netInfo = (await import('@react-native-community/netinfo')).default;
        netInfo.configure({ reachabilityShouldRun: () => false });
        return netInfo;
      },
      (message) => console.log(message),
    ),
    reachabilityFor(Platform.OS),
  );
}
