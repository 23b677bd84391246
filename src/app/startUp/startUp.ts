import { failureText } from '../../lib/failures';
import type { MethodChannel } from '../../platform/methodChannel/types';
import {
  applyCrashReportingOptions,
  applyCrashScope,
  type CrashReportingSource,
} from '../crashReporting/crashReportSettings';
import type { CrashReporter } from '../crashReporting/types';
import type { AppDefinition } from '../definition/records';
import type { NavigationInterceptor } from '../navigation/ActivityNavigator';

/** What start-up works with; the entry point passes the real ones, tests pass fakes. */
export interface StartUpCollaborators {
  readonly definition: AppDefinition;
  readonly crashReporter: CrashReporter;
  /** The ActivityNavigator the ads set-up and the analytics interceptor register with. */
  readonly navigator: { addInterceptor(interceptor: NavigationInterceptor): void };
  /** The ads set-up: registers the ad controllers that have ad units. */
  setUpAds(definition: AppDefinition): Promise<void>;
  /** The process-wide analytics interceptor (created, and its preference read, on first use). */
  analyticsInterceptor(): NavigationInterceptor;
  /** Puts the root view on the screen. */
  showRootView(): void;
  /** The "flurry" channel of the analytics service. */
  readonly analyticsChannel: MethodChannel;
}

/**
 * The start-up body: starts crash reporting, whose app runner
 * sets up the ads, appends the analytics interceptor, shows the root view and sends the
 * analytics user id; once the client is ready the scope gets the user and the tags.
 *
 * Whatever fails here and is not handled goes to crash reporting as an uncaught error, and
 * the user sees nothing of it. A failed ads set-up is reported that way too and start-up
 * goes on without ads, so that the app never stays blank. The returned promise completes
 * when the start-up body has ended; it never rejects.
 */
export function startUp(collaborators: StartUpCollaborators): Promise<void> {
  const { definition, crashReporter } = collaborators;
  const uncaught = (error: unknown) => crashReporter.captureError(error, { caughtBy: 'startup' });

  const appRunner = async () => {
    try {
      await collaborators.setUpAds(definition);
    } catch (error) {
      void uncaught(error);
    }
    collaborators.navigator.addInterceptor(collaborators.analyticsInterceptor());
    collaborators.showRootView();
    const userId = definition.analyticsUserId;
    if (userId !== undefined) {
      collaborators.analyticsChannel.invokeMethod('userId', { userId }).catch(uncaught);
    }
  };

  return crashReporter
    .initialise((options) => applyCrashReportingOptions(options, definition), appRunner)
    .then(() => crashReporter.configureScope((scope) => applyCrashScope(scope, definition)))
    .catch(uncaught);
}

/**
 * Start-up when a step before crash reporting failed (reading the settings, building the
 * definition, creating the platform services): the failure is captured, and crash
 * reporting is started with what is known, this app's versions and the account settings'
 * crash-reporting values, so that the failure is sent. Without the settings there is
 * nowhere to send it. Either way the console is told. The returned promise completes when
 * reporting has started (or cannot); it never rejects.
 */
export function reportFailedStart(
  crashReporter: CrashReporter,
  failure: unknown,
  source: CrashReportingSource | undefined,
  log: (message: string) => void = console.error,
): Promise<void> {
  void crashReporter.captureError(failure, { caughtBy: 'startup' });
  if (source === undefined) {
    log(`The app could not start, and crash reporting has no settings: ${failureText(failure)}`);
    return Promise.resolve();
  }
  log(`The app could not start: ${failureText(failure)}`);
  return crashReporter
    .initialise(
      (options) => applyCrashReportingOptions(options, source),
      () => {},
    )
    .then(() => crashReporter.configureScope((scope) => applyCrashScope(scope, source)))
    .catch((error: unknown) => log(`Crash reporting could not start: ${failureText(error)}`));
}
