/*
 * Checks the eager reporter with a fake SDK whose journal shows the order of the start-up steps.
 * The SDK starts inside `initialise`, before the app runner, while errors and scope calls made
 * earlier are kept and replayed. Held errors leave in a later task, so a test must wait for their
 * promise before it looks at `captured`.
 */
import { EagerCrashReporter } from './eagerCrashReporter';
import { fakeSentry } from '../testing/fakeSentry';

describe('the crash reporter that starts Sentry at once', () => {
  it('starts the SDK with the options and integrations, then the app runner', async () => {
    const sentry = fakeSentry();
    const handlers = { name: 'ReactNativeErrorHandlers' };
    const reporter = new EagerCrashReporter(sentry.sdk, {
      integrations: () => [handlers],
      afterStart: () => sentry.journal.push('afterStart'),
    });
    const runner = jest.fn(() => {
      sentry.journal.push('runner');
    });

    await reporter.initialise((options) => {
      options.dsn = 'https://key@sentry.orisella.example/4821';
    }, runner);

    expect(sentry.journal).toEqual(['init', 'afterStart', 'runner']);
    expect(sentry.initOptions).toEqual({
      dsn: 'https://key@sentry.orisella.example/4821',
      integrations: [sentry.navigation, handlers],
    });
  });

  it('captures what arrives before start once started, with the scope applied', async () => {
    const sentry = fakeSentry();
    const reporter = new EagerCrashReporter(sentry.sdk);
    const early = new Error('before start');
    // Awaited only after `initialise`: the promise completes when the held error is sent, so
    // waiting here would never end.
    const taken = reporter.captureError(early, { caughtBy: 'startup' });
    // Replayed during `initialise` itself, ahead of the task that sends the held error, so the tag
    // is on it.
    reporter.configureScope((scope) => scope.setTag('appId', 'com.vornelabs.orisella'));

    await reporter.initialise(
      () => {},
      () => {},
    );
    await taken;

    expect(sentry.captured).toEqual([
      expect.objectContaining({
        error: early,
        mechanism: { type: 'startup', handled: false },
        tags: { appId: 'com.vornelabs.orisella' },
      }),
    ]);
  });

  it('captures a runner that throws instead of letting it escape', async () => {
    const sentry = fakeSentry();
    const reporter = new EagerCrashReporter(sentry.sdk);
    const failure = new Error('runner threw');
    await reporter.initialise(
      () => {},
      () => {
        // Thrown synchronously, before there is a promise to reject; it is captured within
        // `initialise`, so no flush is needed.
        throw failure;
      },
    );
    expect(sentry.captured.map((event) => event.error)).toEqual([failure]);
  });
});
