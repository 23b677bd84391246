import { takeEarlyErrors } from '../root/appShell';
import { whenFirstFrameDrawn } from '../root/firstFrame';
import { whenIdle } from '../root/whenIdle';
import { DeferredCrashReporter } from './deferredCrashReporter';
import type { SentrySdk } from './sentrySdk';
import type { CrashReporter } from './types';

/** Longest wait for the first frame before the SDK is loaded anyway. */
const FIRST_FRAME_PATIENCE_MS = 10000;

/**
 * After the first frame is painted and its pictures are in, when the page is idle: the SDK's
 * download never competes with the start screen's.
 */
async function afterFirstPaint(): Promise<void> {
  await Promise.race([
    whenFirstFrameDrawn(),
    new Promise<void>((resolve) => setTimeout(resolve, FIRST_FRAME_PATIENCE_MS)),
  ]);
  await new Promise<void>((resolve) => whenIdle(resolve));
}

async function loadSentry(): Promise<SentrySdk> {
  const sdk: SentrySdk = await import('@sentry/react-native');
  return sdk;
}

// The errors the page's early script kept before this module ran; from here on the
// reporter's own listeners keep them.
const earlyErrors = takeEarlyErrors();

/**
 * The app's crash-reporting client on the web: the Sentry SDK is a separate chunk, loaded
 * after the first frame; until then two small listeners keep every uncaught error. They are
 * installed as soon as this module is evaluated, which start-up arranges to be first, and
 * take over from the page's early script, whose errors are kept with theirs.
 */
export const crashReporter: CrashReporter = new DeferredCrashReporter({
  loadSdk: loadSentry,
  readyToLoad: afterFirstPaint,
  events: window,
});
for (const { error, caughtBy } of earlyErrors) void crashReporter.captureError(error, { caughtBy });
