import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

/**
 * Native form: expo-device, loaded when the API level is asked for, and only on Android,
 * the one platform that has one.
 */
export function createDeviceInfo(): DeviceInfo {
  return {
    androidApiLevel: async () =>
      Platform.OS === 'android' ? (await import('expo-device')).platformApiLevel : null,
  };
}
