import { requireOptionalNativeModule } from 'expo-modules-core';

import { type MethodChannel, nativeModuleChannel } from './methodChannel';

/** The channel of the analytics service's native client; start-up sends it the user id. */
export const ANALYTICS_CHANNEL = 'flurry';

/** On the phone: the native module named "flurry", when the build links one. */
export function createAnalyticsChannel(): MethodChannel {
  return nativeModuleChannel(ANALYTICS_CHANNEL, (name) => requireOptionalNativeModule(name));
}
