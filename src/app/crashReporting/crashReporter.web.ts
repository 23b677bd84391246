import { whenFirstFrameDrawn } from '../scheduling/firstFrame';
import { moduleRunAhead } from '../scheduling/runAhead';
import { whenIdle } from '../scheduling/whenIdle';
import { DeferredCrashReporter } from './deferredCrashReporter';
import type { SentrySdk } from './sentrySdk';
import type { CrashReporter, EarlyError } from './types';
import { whenUnhurried } from './unhurried';

/** Longest wait for the first frame before the SDK is loaded anyway. */
const FIRST_FRAME_PATIENCE_MS = 10000;
/** How long the page must go without input before the SDK is run. */
const QUIET_MS = 4000;
/** The user-timing mark set once the SDK's modules have run (the benchmarks wait for it). */
export const SDK_LOADED_MARK = 'crash-reporting-sdk-loaded';

/** Metro's prefetch: downloads the chunk of a split module and defines its modules only. */
declare function __prefetchImport(specifier: string): void;

/**
 * The SDK is downloaded after the first frame is painted and its pictures are in, when the
 * page is idle, so that the download never competes with the start screen's; its modules
 * then run in slices of idle time (see runAhead.web.ts). Starting the client still takes the
 * main thread for a while (under a slow phone's CPU), which would keep a tap waiting: that
 * waits until the page has gone a while without input, or is hidden or left. The errors
 * caught meanwhile are kept (see DeferredCrashReporter), none is lost.
 */
async function whenNobodyWaits(): Promise<void> {
  await Promise.race([
    whenFirstFrameDrawn(),
    new Promise<void>((resolve) => setTimeout(resolve, FIRST_FRAME_PATIENCE_MS)),
  ]);
  await new Promise<void>((resolve) => whenIdle(resolve));
  moduleRunAhead.watchChunkDefinitions();
  __prefetchImport('@sentry/react-native');
  moduleRunAhead.runDefinedModulesWhenIdle();
  await whenUnhurried({ window, document }, QUIET_MS);
}

async function loadSentry(): Promise<SentrySdk> {
  const sdk: SentrySdk = await import('@sentry/react-native');
  performance.mark(SDK_LOADED_MARK);
  return sdk;
}

// The errors the exported page's early script (its app shell) kept before this module ran;
// from here on the reporter's own listeners keep them. The development server's page has no
// early script.
const earlyErrors: readonly EarlyError[] =
  (globalThis as { __appShell?: { takeErrors(): EarlyError[] } }).__appShell?.takeErrors() ?? [];

/**
 * The app's crash-reporting client on the web: the Sentry SDK is a separate chunk, loaded
 * after the first frame and started once nobody waits (see `whenNobodyWaits`); until then
 * two small listeners keep every uncaught error. They are installed as soon as this module
 * is evaluated, which start-up arranges to be first, and take over from the page's early
 * script, whose errors are kept with theirs.
 */
export const crashReporter: CrashReporter = new DeferredCrashReporter({
  loadSdk: loadSentry,
  readyToLoad: whenNobodyWaits,
  events: window,
});
for (const { error, caughtBy } of earlyErrors) void crashReporter.captureError(error, { caughtBy });
