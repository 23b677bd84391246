import type { CaptureDetails, CrashReporter } from '../crashReporting/types';

/** A crash reporter for tests of views: it keeps every capture and does nothing else. */
export function recordingReporter() {
  const captured: { error: unknown; details?: CaptureDetails }[] = [];
  const reporter: CrashReporter = {
    initialise: () => Promise.resolve(),
    configureScope: () => {},
    captureError: (error, details) => {
      captured.push({ error, details });
      return Promise.resolve();
    },
    attachNavigation: () => {},
  };
  return { reporter, captured };
}
