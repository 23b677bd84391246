import type { CrashReporter } from './types';

/** React Native's global error hook (`global.ErrorUtils`). */
export interface GlobalErrorHook {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * Sends every error that nothing caught (thrown in an event handler, a timer, a native
 * callback) to crash reporting and keeps the app running: the user sees nothing of it. In a
 * development build the error also goes on to the previous handler, which shows it to the
 * developer.
 */
export function reportUncaughtErrors(
  hook: GlobalErrorHook,
  reporter: Pick<CrashReporter, 'captureError'>,
  development: boolean,
): void {
  const previous = hook.getGlobalHandler();
  hook.setGlobalHandler((error, isFatal) => {
    void reporter.captureError(error, { caughtBy: 'onerror' });
    if (development) previous(error, isFatal);
  });
}
