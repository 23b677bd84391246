import { HeldErrors } from './heldErrors';
import { runGuarded } from './runGuarded';
import { type SentrySdk, StartedSentry } from './sentrySdk';
import type { CaptureDetails, CrashReporter, CrashReportingOptions, CrashScope } from './types';

/** Where the page announces uncaught errors and its return online (`window` on the web). */
export interface ErrorEventSource {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/** The waits between failed downloads of the SDK: doubling from 2 s, at most a minute. */
export function retryDelayMs(failures: number): number {
  return Math.min(2000 * 2 ** Math.max(0, failures - 1), 60000);
}

export interface DeferredCrashReporterOptions {
  /** Loads the SDK (a dynamic import, so it stays out of the start-up bundle). */
  loadSdk(): Promise<SentrySdk>;
  /** Completes when the SDK may be loaded: once the app's first frame is on the screen. */
  readyToLoad(): Promise<void>;
  /**
   * The page's `error` and `unhandledrejection` events, listened to until the SDK is up, and
   * its `online` event, on which a failed download is tried again at once.
   */
  events: ErrorEventSource;
  /** Queues a task after the current one (`setTimeout(task, 0)`). */
  schedule?(task: () => void): void;
  /** Runs `task` after `ms` (`setTimeout`); returns its cancellation. */
  after?(ms: number, task: () => void): () => void;
  /** The console, told when a download of the SDK fails. */
  warn?(message: string): void;
  /** How many errors are kept while the SDK is not up; the oldest make room. */
  limit?: number;
}

/**
 * Sentry's loader pattern: two tiny listeners are installed at once and keep every
 * uncaught error; the SDK is loaded after the first frame, started with the app's options,
 * and then sent what was kept. The SDK installs its own global handlers when it starts, and
 * the tiny listeners are removed at that moment.
 *
 * A failed download of the SDK is tried again, after a wait that grows with each failure
 * (see `retryDelayMs`) or as soon as the page is back online, until it comes: reporting is
 * late then, never lost. Meanwhile the latest errors are kept (see HeldErrors).
 *
 * Errors kept before the SDK is up are sent in a task after the one in which `initialise`
 * completes, so that the scope configured right after `initialise` (user and tags) is on
 * them too.
 */
export class DeferredCrashReporter implements CrashReporter {
  private started: StartedSentry | null = null;
  private readonly held: HeldErrors;
  private readonly scopeCalls: ((scope: CrashScope) => void)[] = [];
  private readonly containers: unknown[] = [];
  private readonly schedule: (task: () => void) => void;
  private readonly after: (ms: number, task: () => void) => () => void;

  private readonly onError = (event: Event) => {
    const { error, message } = event as Event & { error?: unknown; message?: string };
    void this.captureError(error ?? new Error(message ?? 'Unknown error'), {
      caughtBy: 'onerror',
    });
  };

  private readonly onRejection = (event: Event) => {
    void this.captureError((event as Event & { reason?: unknown }).reason, {
      caughtBy: 'onunhandledrejection',
    });
  };

  constructor(private readonly options: DeferredCrashReporterOptions) {
    this.schedule = options.schedule ?? ((task) => setTimeout(task, 0));
    this.after =
      options.after ??
      ((ms, task) => {
        const timer = setTimeout(task, ms);
        return () => clearTimeout(timer);
      });
    this.held = new HeldErrors(options.limit);
    options.events.addEventListener('error', this.onError);
    options.events.addEventListener('unhandledrejection', this.onRejection);
  }

  async initialise(
    configure: (options: CrashReportingOptions) => void,
    appRunner: () => Promise<void> | void,
  ): Promise<void> {
    const settings: CrashReportingOptions = {};
    configure(settings);
    await runGuarded(appRunner, (error) => void this.captureError(error, { caughtBy: 'startup' }));
    await this.options.readyToLoad();
    const started = new StartedSentry(await this.loadSdk(), settings);
    this.started = started;
    this.options.events.removeEventListener('error', this.onError);
    this.options.events.removeEventListener('unhandledrejection', this.onRejection);
    for (const call of this.scopeCalls.splice(0)) started.configureScope(call);
    for (const container of this.containers.splice(0)) started.attachNavigation(container);
    this.schedule(() => this.held.sendAll((error, details) => started.capture(error, details)));
  }

  /** The SDK, downloaded again after each failure until it comes. */
  private async loadSdk(): Promise<SentrySdk> {
    for (let failures = 1; ; failures += 1) {
      try {
        return await this.options.loadSdk();
      } catch (error) {
        const wait = retryDelayMs(failures);
        (this.options.warn ?? console.warn)(
          `Crash reporting could not be loaded (tried again in ${wait / 1000} s or once online): ${String(error)}`,
        );
        await this.nextTry(wait);
      }
    }
  }

  /** Completes after `ms`, or earlier when the page comes back online. */
  private nextTry(ms: number): Promise<void> {
    const { events } = this.options;
    return new Promise((resolve) => {
      const go = () => {
        cancel();
        events.removeEventListener('online', go);
        resolve();
      };
      const cancel = this.after(ms, go);
      events.addEventListener('online', go);
    });
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    if (this.started === null) this.scopeCalls.push(callback);
    else this.started.configureScope(callback);
  }

  captureError(error: unknown, details?: CaptureDetails): Promise<void> {
    if (this.started === null) return this.held.hold(error, details);
    this.started.capture(error, details);
    return Promise.resolve();
  }

  attachNavigation(container: unknown): void {
    if (this.started === null) this.containers.push(container);
    else this.started.attachNavigation(container);
  }
}
