import type { CaptureDetails } from './types';

/** How many errors are kept while the client is not up; the oldest make room for new ones. */
export const HELD_ERRORS_LIMIT = 30;

interface Held {
  readonly error: unknown;
  readonly details: CaptureDetails | undefined;
  readonly taken: () => void;
}

/**
 * The errors caught before the crash-reporting client is up, kept to be sent once it is.
 * At most `limit` are kept: a new one beyond that drops the oldest, so that the latest
 * errors (those nearest to whatever keeps the client down) are the ones sent.
 */
export class HeldErrors {
  private held: Held[] = [];

  constructor(private readonly limit: number = HELD_ERRORS_LIMIT) {}

  /** Keeps the error; completes when it has been sent, or dropped to make room. */
  hold(error: unknown, details: CaptureDetails | undefined): Promise<void> {
    return new Promise((taken) => {
      this.held.push({ error, details, taken });
      if (this.held.length > this.limit) this.held.shift()?.taken();
    });
  }

  /** Hands every kept error to `send`, oldest first, and forgets them. */
  sendAll(send: (error: unknown, details: CaptureDetails | undefined) => void): void {
    const held = this.held;
    this.held = [];
    for (const { error, details, taken } of held) {
      send(error, details);
      taken();
    }
  }
}
