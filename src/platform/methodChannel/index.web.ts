import { type MethodChannel, MissingPlatformHandlerError } from './types';

/** Web form: no native side exists, so every call fails as an unanswered channel does. */
export function createMethodChannel(name: string): MethodChannel {
  return {
    name,
    invokeMethod: async (method) => {
      throw new MissingPlatformHandlerError(name, method);
    },
  };
}
