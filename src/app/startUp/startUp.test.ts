import {
  MissingPlatformHandlerError,
  type MethodChannel,
} from '../../platform/methodChannel/types';
import { fakeSentry } from '../testing/fakeSentry';
import { DeferredCrashReporter } from '../crashReporting/deferredCrashReporter';
import { EagerCrashReporter } from '../crashReporting/eagerCrashReporter';
import type { CrashReporter } from '../crashReporting/types';
import type { AppDefinition } from '../definition/records';
import { ActivityNavigator, type NavigationInterceptor } from '../navigation/ActivityNavigator';
import { reportFailedStart, startUp, type StartUpCollaborators } from './startUp';

const definition = {
  appId: 'com.vornelabs.orisella',
  appVersion: '13',
  versionCode: 1004,
  builderVersion: '2.0.7',
  analyticsUserId: '123',
  crashReporting: { userId: '20417', dsn: 'https://key@sentry.orisella.example/4821' },
} as AppDefinition;

const watcher = (): NavigationInterceptor => ({ intercept: () => false, beforeOpen: () => {} });

function channel(reply: () => Promise<unknown>) {
  const calls: { method: string; args: unknown }[] = [];
  const flurry: MethodChannel = {
    name: 'flurry',
    invokeMethod: (method, args) => {
      calls.push({ method, args });
      return reply();
    },
  };
  return { flurry, calls };
}

/** Start-up with fakes, and a journal of the steps it took in order. */
async function start(overrides: Partial<StartUpCollaborators> = {}) {
  const journal: string[] = [];
  const sentry = fakeSentry();
  const navigator = new ActivityNavigator((task) => task());
  const interstitial = watcher();
  const banner = watcher();
  const analytics = watcher();
  const { flurry, calls } = channel(() => Promise.resolve(null));
  const collaborators: StartUpCollaborators = {
    definition,
    crashReporter: new EagerCrashReporter(sentry.sdk),
    navigator,
    setUpAds: async () => {
      journal.push('setUpAds');
      navigator.addInterceptor(interstitial);
      navigator.addInterceptor(banner);
    },
    analyticsInterceptor: () => {
      journal.push('analytics interceptor');
      return analytics;
    },
    showRootView: () => {
      journal.push(`root view shown after ${navigator.registered.length} interceptors`);
    },
    analyticsChannel: flurry,
    ...overrides,
  };
  await startUp(collaborators);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { journal, sentry, navigator, interstitial, banner, analytics, calls };
}

describe('start-up', () => {
  it('sets up the ads, then appends analytics, shows the root view and sends the user id', async () => {
    const { journal, navigator, interstitial, banner, analytics, calls, sentry } = await start();

    expect(journal).toEqual([
      'setUpAds',
      'analytics interceptor',
      'root view shown after 3 interceptors',
    ]);
    expect(navigator.registered).toEqual([interstitial, banner, analytics]);
    expect(calls).toEqual([{ method: 'userId', args: { userId: '123' } }]);
    expect(sentry.journal[0]).toBe('init');
    expect(sentry.initOptions).toMatchObject({
      dsn: 'https://key@sentry.orisella.example/4821',
      release: 'com.vornelabs.orisella+13+1004@2.0.7',
    });
  });

  it('appends only the analytics interceptor when the ads set-up registers nothing', async () => {
    const { navigator, analytics } = await start({ setUpAds: async () => {} });
    expect(navigator.registered).toEqual([analytics]);
  });

  it('makes no call on the analytics channel when the definition has no analytics user id', async () => {
    const { calls } = await start({ definition: { ...definition, analyticsUserId: undefined } });
    expect(calls).toEqual([]);
  });

  it('reports a channel with no native side as an uncaught error, with user and tags', async () => {
    const { flurry } = channel(() =>
      Promise.reject(new MissingPlatformHandlerError('flurry', 'userId')),
    );
    const { sentry } = await start({ analyticsChannel: flurry });
    expect(sentry.captured).toEqual([
      expect.objectContaining({
        error: expect.objectContaining({
          message: 'No implementation found for method userId on channel flurry',
        }),
        user: { id: '20417' },
        tags: {
          builderVersion: '2.0.7',
          appId: 'com.vornelabs.orisella',
          appVersion: '13',
          versionCode: '1004',
        },
      }),
    ]);
  });

  it('reports a failed ads set-up and still shows the root view', async () => {
    const failure = new Error('consent form failed');
    const { journal, sentry, navigator, analytics } = await start({
      setUpAds: () => Promise.reject(failure),
    });
    expect(journal).toEqual(['analytics interceptor', 'root view shown after 1 interceptors']);
    expect(navigator.registered).toEqual([analytics]);
    expect(sentry.captured.map((event) => event.error)).toEqual([failure]);
  });
});

describe('a start that fails before crash reporting has started', () => {
  const TAGS = {
    builderVersion: '2.0.7',
    appId: 'com.vornelabs.orisella',
    appVersion: '13',
    versionCode: '1004',
  };

  it.each<[string, (sentry: ReturnType<typeof fakeSentry>) => CrashReporter]>([
    ['on the phone', (sentry) => new EagerCrashReporter(sentry.sdk)],
    [
      'on the web',
      (sentry) =>
        new DeferredCrashReporter({
          loadSdk: () => Promise.resolve(sentry.sdk),
          readyToLoad: () => Promise.resolve(),
          events: new EventTarget(),
        }),
    ],
  ])('sends the failure %s with the release, user and tags', async (_platform, reporterFor) => {
    const sentry = fakeSentry();
    const lines: string[] = [];
    const failure = new Error('No generated pictures for photogallery_1619053649_f35b6341f5');
    await reportFailedStart(reporterFor(sentry), failure, definition, (line) => lines.push(line));
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(sentry.initOptions).toMatchObject({
      dsn: 'https://key@sentry.orisella.example/4821',
      release: 'com.vornelabs.orisella+13+1004@2.0.7',
    });
    expect(sentry.captured).toEqual([
      expect.objectContaining({
        error: failure,
        mechanism: { type: 'startup', handled: false },
        user: { id: '20417' },
        tags: TAGS,
      }),
    ]);
    expect(lines).toEqual([
      'The app could not start: Error: No generated pictures for photogallery_1619053649_f35b6341f5',
    ]);
  });

  it('tells the console when not even the settings could be read', async () => {
    const sentry = fakeSentry();
    const lines: string[] = [];
    await reportFailedStart(
      new EagerCrashReporter(sentry.sdk),
      new Error('app.settings.json: "crashReporting.dsn" is missing'),
      undefined,
      (line) => lines.push(line),
    );
    expect(sentry.journal).toEqual([]);
    expect(lines).toEqual([
      'The app could not start, and crash reporting has no settings: Error: app.settings.json: "crashReporting.dsn" is missing',
    ]);
  });
});
