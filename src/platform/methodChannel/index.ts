import { requireOptionalNativeModule } from 'expo-modules-core';

import { type MethodChannel, MissingPlatformHandlerError } from './types';

type NativeMethod = (args: Readonly<Record<string, unknown>>) => unknown;

/**
 * Native form: the channel is answered by the native module registered under the channel's
 * name; `lookup` finds that module, or gives null when the build has none.
 */
export function createMethodChannel(
  name: string,
  lookup: (moduleName: string) => object | null = (moduleName) =>
    requireOptionalNativeModule(moduleName),
): MethodChannel {
  return {
    name,
    invokeMethod: async (method, args) => {
      const module = lookup(name) as Record<string, unknown> | null;
      const call = module?.[method];
      if (typeof call !== 'function') throw new MissingPlatformHandlerError(name, method);
      return (call as NativeMethod).call(module, args);
    },
  };
}
