/*
 * Drives the deferred reporter with a fake SDK and a plain `EventTarget` as the page. Two promises
 * settled by hand stand for the first frame and the download, so a test can look at the state
 * before, between and after them. Errors enter as page events or through `captureError` and are
 * read back from the fake's `captured` list. `initialise` completes only after both promises have
 * opened, and held errors go out one task later, hence the flush that usually follows it. The
 * retry test also replaces the timer.
 */
import { DeferredCrashReporter, retryDelayMs } from './deferredCrashReporter';
import { fakeSentry } from '../testing/fakeSentry';
import type { SentrySdk } from './sentrySdk';

/** A promise the test settles when it chooses. */
function gate<T = void>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // `gate` returns; `!` tells the compiler so.
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/**
 * The reporter's listener reads `error` and `message` straight off the event, so a plain `Event`
 * carrying those fields is enough.
 */
function errorEvent(error: Error): Event {
  return Object.assign(new Event('error'), { error, message: error.message });
}

function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

/**
 * A zero timeout runs after pending promise callbacks and after zero timeouts queued earlier, so
 * one flush also lets the reporter's own scheduled send happen.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const sentry = fakeSentry();
  const events = new EventTarget();
  const firstFrame = gate();
  const loaded = gate<SentrySdk>();
  const loads: string[] = [];
  const reporter = new DeferredCrashReporter({
    loadSdk: () => {
      loads.push('load');
      return loaded.promise;
    },
    readyToLoad: () => firstFrame.promise,
    events,
    warn: () => {},
  });
  return { sentry, events, firstFrame, loaded, loads, reporter };
}

describe('the crash reporter that loads Sentry after the first frame', () => {
  it('keeps errors caught before the SDK is up and sends them with the scope set after start', async () => {
    const { sentry, events, firstFrame, loaded, loads, reporter } = setUp();
    const tapError = new Error('thrown in a tap handler');
    const runner = jest.fn();

    // Not awaited here, since it cannot complete before both gates open. The chained
    // `configureScope` runs as a promise callback right after `initialise`, ahead of the task that
    // sends the held errors, which is why they carry the user and the tag.
    const initialised = reporter
      .initialise((options) => {
        options.release = 'com.vornelabs.orisella+13+1004@2.0.7';
      }, runner)
      .then(() =>
        reporter.configureScope((scope) => {
          scope.setUser({ id: '20417' });
          scope.setTag('appVersion', '13');
        }),
      );
    events.dispatchEvent(errorEvent(tapError));
    events.dispatchEvent(rejectionEvent('rejected on purpose'));
    await flush();

    // The app runner must not wait for crash reporting: it has run although the first frame is
    // still pending, while nothing has been loaded or started.
    expect(runner).toHaveBeenCalled();
    expect(loads).toEqual([]);
    expect(sentry.journal).toEqual([]);

    firstFrame.open();
    await flush();
    expect(loads).toEqual(['load']);
    loaded.open(sentry.sdk);
    await initialised;
    await flush();

    expect(sentry.initOptions?.release).toBe('com.vornelabs.orisella+13+1004@2.0.7');
    expect(sentry.initOptions?.integrations).toEqual([sentry.navigation]);
    // Oldest first, and the rejection reason arrives as the bare string, not wrapped in an Error.
    expect(sentry.captured).toEqual([
      expect.objectContaining({
        error: tapError,
        mechanism: { type: 'onerror', handled: false },
        user: { id: '20417' },
        tags: { appVersion: '13' },
      }),
      expect.objectContaining({
        error: 'rejected on purpose',
        mechanism: { type: 'onunhandledrejection', handled: false },
        user: { id: '20417' },
      }),
    ]);
  });

  it('leaves the page events to the SDK once it is up, and sends later captures at once', async () => {
    const { sentry, events, firstFrame, loaded, reporter } = setUp();
    firstFrame.open();
    loaded.open(sentry.sdk);
    await reporter.initialise(
      () => {},
      () => {},
    );
    await flush();

    // The reporter removed its two page listeners on start, so this event must leave no entry
    // below; on a real page a listener left behind would report the error a second time beside the
    // SDK's handler.
    events.dispatchEvent(errorEvent(new Error('seen by the SDK itself')));
    const boundaryError = new Error('render failed');
    await reporter.captureError(boundaryError, {
      caughtBy: 'react.errorboundary',
      componentStack: '\n    in GalleryScreen',
    });

    expect(sentry.captured).toEqual([
      expect.objectContaining({
        error: boundaryError,
        mechanism: { type: 'react.errorboundary', handled: false },
        contexts: { react: { componentStack: '\n    in GalleryScreen' } },
      }),
    ]);
  });

  it('captures a failing app runner and hands the navigation container over once up', async () => {
    const { sentry, firstFrame, loaded, reporter } = setUp();
    const container = { current: 'navigation container' };
    // Called before the start, so the container is queued; registering it needs the navigation
    // integration, which exists only once the SDK has been started.
    reporter.attachNavigation(container);
    const failure = new Error('ads set-up failed');
    const initialised = reporter.initialise(
      () => {},
      () => Promise.reject(failure),
    );
    firstFrame.open();
    loaded.open(sentry.sdk);
    await initialised;
    await flush();

    expect(sentry.registered).toEqual([container]);
    expect(sentry.journal.indexOf('init')).toBeLessThan(
      sentry.journal.indexOf('registerNavigationContainer'),
    );
    expect(sentry.captured).toEqual([
      expect.objectContaining({ error: failure, mechanism: { type: 'startup', handled: false } }),
    ]);
  });

  it('keeps the latest errors while the SDK is not up, dropping the oldest', async () => {
    const { sentry, events, firstFrame, loaded } = setUp();
    // A second reporter on the same gates, because `setUp` takes no limit.
    const reporter = new DeferredCrashReporter({
      loadSdk: () => loaded.promise,
      readyToLoad: () => firstFrame.promise,
      events,
      limit: 3,
    });
    const initialised = reporter.initialise(
      () => {},
      () => {},
    );
    // With a limit of 3, 'fourth' pushes out 'first' and 'fifth' pushes out 'second'. Dropping an
    // error also completes its promise; otherwise the await below would hang, as the gates are
    // still shut.
    const taken = ['first', 'second', 'third', 'fourth', 'fifth'].map((name) =>
      reporter.captureError(new Error(name)),
    );
    // The two oldest made room: their captures are over.
    await Promise.all(taken.slice(0, 2));

    firstFrame.open();
    loaded.open(sentry.sdk);
    await initialised;
    await Promise.all(taken);
    expect(sentry.captured.map((event) => (event.error as Error).message)).toEqual([
      'third',
      'fourth',
      'fifth',
    ]);
  });

  it('keeps 30 errors by default', async () => {
    const { sentry, firstFrame, loaded, reporter } = setUp();
    const initialised = reporter.initialise(
      () => {},
      () => {},
    );
    // 40 errors against a limit of 30 drop the first 10, leaving 11 to 40.
    for (let i = 1; i <= 40; i += 1) void reporter.captureError(new Error(`error ${i}`));
    firstFrame.open();
    loaded.open(sentry.sdk);
    await initialised;
    await flush();
    const sent = sentry.captured.map((event) => (event.error as Error).message);
    expect(sent).toHaveLength(30);
    expect(sent[0]).toBe('error 11');
    expect(sent[29]).toBe('error 40');
  });

  it('downloads the SDK again after a growing wait, or at once when the page is back online', async () => {
    const sentry = fakeSentry();
    const events = new EventTarget();
    // One gate per attempt, so that a test step can fail or complete a single download.
    const downloads: ReturnType<typeof gate<SentrySdk>>[] = [];
    const timers: { ms: number; run: () => void; cancelled: boolean }[] = [];
    const warnings: string[] = [];
    const reporter = new DeferredCrashReporter({
      loadSdk: () => {
        const download = gate<SentrySdk>();
        downloads.push(download);
        return download.promise;
      },
      readyToLoad: () => Promise.resolve(),
      events,
      // Records the wait instead of starting it; the test runs it by hand, and cancelling only
      // sets a flag that can be checked later.
      after: (ms, run) => {
        const timer = { ms, run, cancelled: false };
        timers.push(timer);
        return () => {
          timer.cancelled = true;
        };
      },
      warn: (line) => warnings.push(line),
    });
    const initialised = reporter.initialise(
      () => {},
      () => {},
    );
    await flush();
    const refused = () => new Error('Loading module sentry.js failed.');

    downloads[0]!.fail(refused());
    await flush();
    expect(timers.map((timer) => timer.ms)).toEqual([2000]);
    const lateError = new Error('thrown while the SDK could not be downloaded');
    // The page listeners stay in place between attempts, so an error thrown during the outage is
    // held and sent in the end.
    events.dispatchEvent(errorEvent(lateError));

    timers[0]!.run();
    await flush();
    expect(downloads).toHaveLength(2);
    downloads[1]!.fail(refused());
    await flush();
    expect(timers.map((timer) => timer.ms)).toEqual([2000, 4000]);

    // Back online before the wait is over: downloaded again at once, the wait dropped.
    events.dispatchEvent(new Event('online'));
    await flush();
    expect(downloads).toHaveLength(3);
    expect(timers[1]!.cancelled).toBe(true);
    // The retry's `online` listener went away with the first event and the third download is still
    // pending, so a second event must not start a fourth.
    events.dispatchEvent(new Event('online'));
    await flush();
    expect(downloads).toHaveLength(3);

    downloads[2]!.open(sentry.sdk);
    await initialised;
    await flush();
    expect(sentry.captured).toEqual([
      expect.objectContaining({ error: lateError, mechanism: { type: 'onerror', handled: false } }),
    ]);
    expect(warnings).toEqual([
      'Crash reporting could not be loaded (tried again in 2 s or once online): Error: Loading module sentry.js failed.',
      'Crash reporting could not be loaded (tried again in 4 s or once online): Error: Loading module sentry.js failed.',
    ]);
  });

  // By the formula, 3 failures give 2000 × 2² = 8000 ms; 6 give 2000 × 2⁵ = 64000, cut to the
  // 60000 cap, where 50 ends as well.
  it.each([
    [3, 8000],
    [6, 60000],
    [50, 60000],
  ])('waits, after %i failed downloads, %i ms', (failures, ms) => {
    expect(retryDelayMs(failures)).toBe(ms);
  });
});
