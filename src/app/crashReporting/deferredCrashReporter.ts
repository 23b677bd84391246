import { runGuarded } from './runGuarded';
import { type SentrySdk, StartedSentry } from './sentrySdk';
import type { CaptureDetails, CrashReporter, CrashReportingOptions, CrashScope } from './types';

/** Where the page announces uncaught errors (`window` on the web). */
export interface ErrorEventSource {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

export interface DeferredCrashReporterOptions {
  /** Loads the SDK (a dynamic import, so it stays out of the start-up bundle). */
  loadSdk(): Promise<SentrySdk>;
  /** Completes when the SDK may be loaded: once the app's first frame is on the screen. */
  readyToLoad(): Promise<void>;
  /** The page's `error` and `unhandledrejection` events, listened to until the SDK is up. */
  events: ErrorEventSource;
  /** Queues a task after the current one (`setTimeout(task, 0)`). */
  schedule?(task: () => void): void;
  /** The console, told when the SDK cannot be loaded. */
  warn?(message: string): void;
  /** How many errors are kept while the SDK is not up; later ones are dropped. */
  limit?: number;
}

interface Held {
  readonly error: unknown;
  readonly details: CaptureDetails | undefined;
  readonly taken: () => void;
}

/**
 * Sentry's loader pattern: two tiny listeners are installed at once and keep every
 * uncaught error; the SDK is loaded after the first frame, started with the app's options,
 * and then sent what was kept. The SDK installs its own global handlers when it starts, and
 * the tiny listeners are removed at that moment.
 *
 * Errors kept before the SDK is up are sent in a task after the one in which `initialise`
 * completes, so that the scope configured right after `initialise` (user and tags) is on
 * them too.
 */
export class DeferredCrashReporter implements CrashReporter {
  private started: StartedSentry | null = null;
  private held: Held[] = [];
  private readonly scopeCalls: ((scope: CrashScope) => void)[] = [];
  private readonly containers: unknown[] = [];
  private readonly schedule: (task: () => void) => void;
  private readonly limit: number;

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
    this.limit = options.limit ?? 100;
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
    let sdk: SentrySdk;
    try {
      sdk = await this.options.loadSdk();
    } catch (error) {
      (this.options.warn ?? console.warn)(`Crash reporting could not be loaded: ${String(error)}`);
      throw error;
    }
    const started = new StartedSentry(sdk, settings);
    this.started = started;
    this.options.events.removeEventListener('error', this.onError);
    this.options.events.removeEventListener('unhandledrejection', this.onRejection);
    for (const call of this.scopeCalls.splice(0)) started.configureScope(call);
    for (const container of this.containers.splice(0)) started.attachNavigation(container);
    const held = this.held;
    this.held = [];
    this.schedule(() => {
      for (const { error, details, taken } of held) {
        started.capture(error, details);
        taken();
      }
    });
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    if (this.started === null) this.scopeCalls.push(callback);
    else this.started.configureScope(callback);
  }

  captureError(error: unknown, details?: CaptureDetails): Promise<void> {
    if (this.started !== null) {
      this.started.capture(error, details);
      return Promise.resolve();
    }
    if (this.held.length >= this.limit) return Promise.resolve();
    return new Promise((taken) => this.held.push({ error, details, taken }));
  }

  attachNavigation(container: unknown): void {
    if (this.started === null) this.containers.push(container);
    else this.started.attachNavigation(container);
  }
}
