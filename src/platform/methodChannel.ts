/**
 * A platform channel: named methods of a native counterpart, called with a map of
 * arguments. When nothing on the native side answers, a call rejects with
 * MissingPlatformHandlerError.
 */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export class MissingPlatformHandlerError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPlatformHandlerError';
  }
}

type NativeMethod = (args: Readonly<Record<string, unknown>>) => unknown;

/**
 * The channel answered by the native module registered under the channel's name; `lookup`
 * finds that module, or gives null when the build has none.
 */
export function nativeModuleChannel(
  name: string,
  lookup: (moduleName: string) => object | null,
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

/** A channel with no native side at all (the web build). */
export function unansweredChannel(name: string): MethodChannel {
  return {
    name,
    invokeMethod: async (method) => {
      throw new MissingPlatformHandlerError(name, method);
    },
  };
}
