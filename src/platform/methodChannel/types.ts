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
