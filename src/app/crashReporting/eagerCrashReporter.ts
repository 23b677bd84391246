import { HeldErrors } from './heldErrors';
import { runGuarded } from './runGuarded';
import { type SentryIntegration, type SentrySdk, StartedSentry } from './sentrySdk';
import type { CaptureDetails, CrashReporter, CrashReportingOptions, CrashScope } from './types';

/**
 * Starts Sentry before the app runner, so that its own global handlers (the JavaScript
 * error handler and promise-rejection tracking) catch everything from then on. An error
 * that comes before the start (from the start-up steps that build what the options need)
 * is kept and sent in a task after the one in which `initialise` completes, so that the
 * scope configured right after `initialise` (user and tags) is on it too.
 */
export class EagerCrashReporter implements CrashReporter {
  private started: StartedSentry | null = null;
  /** Calls made before the start: scope calls are replayed before the captures. */
  private readonly earlyScope: (() => void)[] = [];
  private readonly early: (() => void)[] = [];
  private readonly held = new HeldErrors();

  constructor(
    private readonly sdk: SentrySdk,
    private readonly setUp: {
      /** Integrations added to (or replacing) the SDK's defaults. */
      integrations?: () => SentryIntegration[];
      /** Runs once the SDK has started, before the app runner. */
      afterStart?: (reporter: CrashReporter) => void;
      /** Queues a task after the current one (`setTimeout(task, 0)`). */
      schedule?: (task: () => void) => void;
    } = {},
  ) {}

  initialise(
    configure: (options: CrashReportingOptions) => void,
    appRunner: () => Promise<void> | void,
  ): Promise<void> {
    const options: CrashReportingOptions = {};
    configure(options);
    const started = new StartedSentry(this.sdk, options, this.setUp.integrations?.() ?? []);
    this.started = started;
    for (const call of [...this.earlyScope.splice(0), ...this.early.splice(0)]) call();
    const schedule = this.setUp.schedule ?? ((task) => setTimeout(task, 0));
    schedule(() => this.held.sendAll((error, details) => started.capture(error, details)));
    this.setUp.afterStart?.(this);
    void runGuarded(appRunner, (error) => started.capture(error, { caughtBy: 'startup' }));
    return Promise.resolve();
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    this.whenStarted((sentry) => sentry.configureScope(callback), this.earlyScope);
  }

  captureError(error: unknown, details?: CaptureDetails): Promise<void> {
    if (this.started === null) return this.held.hold(error, details);
    this.started.capture(error, details);
    return Promise.resolve();
  }

  attachNavigation(container: unknown): void {
    this.whenStarted((sentry) => sentry.attachNavigation(container));
  }

  private whenStarted(call: (sentry: StartedSentry) => void, queue = this.early): void {
    const started = this.started;
    if (started === null) queue.push(() => call(this.started as StartedSentry));
    else call(started);
  }
}
