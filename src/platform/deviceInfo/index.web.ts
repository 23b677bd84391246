import type { DeviceInfo } from './types';

/** Web form: a browser has no Android API level (and the page no need of expo-device). */
export function createDeviceInfo(): DeviceInfo {
  return { androidApiLevel: async () => null };
}
