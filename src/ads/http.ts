/** The subset of a fetch Response that the ad-configuration client reads. */
export interface HttpReply {
  /** The HTTP status code. */
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** An HTTPS GET request (the platform's fetch). */
export type HttpGet = (url: string, init: { signal: AbortSignal }) => Promise<HttpReply>;

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Timers {
  setTimeout(task: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** A request that has not answered by then counts as failed. */
export const REQUEST_TIMEOUT_MS = 15 * 1000;

export class RequestTimeout extends Error {
  constructor(url: string) {
    super(`No answer within ${REQUEST_TIMEOUT_MS / 1000} s from ${url}`);
    this.name = 'RequestTimeout';
  }
}

/** A query string of the parameters, in order, each name and value percent-encoded. */
export function queryOf(parameters: readonly (readonly [string, string])[]): string {
  return parameters
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * One GET whose reply, read by `read`, must come within REQUEST_TIMEOUT_MS: when it does
 * not, the request is aborted and the call fails with a RequestTimeout.
 */
export async function getWithin<T>(
  http: HttpGet,
  timers: Timers,
  url: string,
  read: (reply: HttpReply) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  let timer: TimerHandle | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = timers.setTimeout(() => {
      abort.abort();
      reject(new RequestTimeout(url));
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([http(url, { signal: abort.signal }).then(read), timeout]);
  } finally {
    if (timer !== undefined) timers.clearTimeout(timer);
  }
}

/**
 * An address (or a line holding one) as the logs show it: its control characters (line
 * breaks among them) escaped, so that no text from outside writes lines of its own.
 */
export function loggedAddress(text: string): string {
  return text.replace(
    /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
