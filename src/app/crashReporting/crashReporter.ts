import * as Sentry from '@sentry/react-native';

import { EagerCrashReporter } from './eagerCrashReporter';
import type { SentrySdk } from './sentrySdk';
import type { CrashReporter } from './types';
import { type GlobalErrorHook, reportUncaughtErrors } from './uncaughtErrors';

const sdk: SentrySdk = Sentry;

/**
 * The app's crash-reporting client on the phone: Sentry, started at once. Sentry's own
 * global error handler ends the app after a fatal error; the app's handler takes its place,
 * so an uncaught error is reported and the app keeps running. Sentry still tracks unhandled
 * promise rejections.
 */
export const crashReporter: CrashReporter = new EagerCrashReporter(sdk, {
  integrations: () => [Sentry.reactNativeErrorHandlersIntegration({ onerror: false })],
  afterStart: (reporter) => {
    const hook = (globalThis as { ErrorUtils?: GlobalErrorHook }).ErrorUtils;
    if (hook !== undefined) reportUncaughtErrors(hook, reporter, __DEV__);
  },
});
