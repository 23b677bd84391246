import { DeferredCrashReporter } from './deferredCrashReporter';
import { fakeSentry } from './fakeSentry';
import type { SentrySdk } from './sentrySdk';

/** A promise the test settles when it chooses. */
function gate<T = void>() {
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

function errorEvent(error: Error): Event {
  return Object.assign(new Event('error'), { error, message: error.message });
}

function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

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

  it('fails to initialise with a console warning when the SDK cannot be loaded', async () => {
    const warn = jest.fn();
    const reporter = new DeferredCrashReporter({
      loadSdk: () => Promise.reject(new Error('chunk failed to load')),
      readyToLoad: () => Promise.resolve(),
      events: new EventTarget(),
      warn,
    });
    await expect(
      reporter.initialise(
        () => {},
        () => {},
      ),
    ).rejects.toThrow('chunk failed');
    expect(warn).toHaveBeenCalledWith(
      'Crash reporting could not be loaded: Error: chunk failed to load',
    );
  });
});
