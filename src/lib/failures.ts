/**
 * Failures that platform components report. Each platform form turns what its library or
 * the browser throws into one of these, so that callers can tell a failure the user can
 * recover from (no network, a missing file, a refusal of the system) from a programming
 * error, which is left to the crash reporter.
 */
export class PlatformFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformFailure';
  }
}

/** The network could not be reached: no route, failed name resolution, refused connection. */
export class SocketFailure extends PlatformFailure {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketFailure';
  }
}

/** The text of any thrown value, as the diagnostic print shows it. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

const NETWORK_MESSAGE =
  /UnknownHost|Unable to resolve host|ConnectException|Failed to connect|SocketException|SocketTimeout|NoRouteToHost|Network is unreachable|NSURLErrorDomain|Internet connection appears to be offline|Could not connect to the server|timed out/i;

/** Whether a native download failure was the network's (by the platform's own exception text). */
export function isNetworkFailureText(message: string): boolean {
  return NETWORK_MESSAGE.test(message);
}
