/* eslint-disable @typescript-eslint/no-require-imports -- the native modules are faked before the library loads */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { TurboModuleRegistry } from 'react-native';

import { type FullScreenCallbacks, type InterstitialAd, STANDARD_BANNER } from './types';

// The Google Mobile Ads native modules do not exist under Jest: each is a fake whose methods
// are mock functions, created when the library asks for it.
const nativeModules = new Map<string, Record<string, jest.Mock>>();
// Installed before the require calls below, which take the place of static imports because those
// would be hoisted above this spy and load the library first.
jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation((name: string) => {
  let module = nativeModules.get(name);
  if (module === undefined) {
    const methods: Record<string, jest.Mock> = {};
    // The first read of a name creates its mock and keeps it, so a test can take hold of
    // `interstitialShow` before the library calls it and both see the same function.
    module = new Proxy(methods, {
      get: (target, key: string) => (target[key] ??= jest.fn()),
    });
    nativeModules.set(name, module);
  }
  return module as never;
});
const { createAdNetwork } = require('./index') as typeof import('./index');
const adNetwork = createAdNetwork(() => {});
const { BannerAd } = require('react-native-google-mobile-ads');
const {
  SharedEventEmitter,
} = require('react-native-google-mobile-ads/lib/commonjs/internal/SharedEventEmitter');

const interstitialModule = () => nativeModules.get('RNGoogleMobileAdsInterstitialModule')!;
/**
 * setImmediate fires after the pending promise callbacks, so the then and catch steps chained by
 * showInterstitial have run once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Loads an interstitial; returns a way to send it native events and what came back. */
function load(adUnitId: string) {
  const events: string[] = [];
  let loaded: InterstitialAd | null = null;
  adNetwork.loadInterstitial(
    adUnitId,
    { nonPersonalised: true },
    {
      loaded: (ad) => {
        loaded = ad;
        events.push('loaded');
      },
      failedToLoad: (error) => events.push(`failed to load: ${error.message}`),
    },
  );
  // The fake module is shared by the tests, so the last call is the one made by the load just
  // above.
  const [requestId, unitId, options] = interstitialModule().interstitialLoad!.mock.lastCall!;
  // The name carries unit and request id, as in `google_mobile_ads_interstitial_event:unit-1:0`,
  // so an emitted event reaches this load's ad alone.
  const eventName = `google_mobile_ads_interstitial_event:${unitId}:${requestId}`;
  const emit = (type: string, error?: { code: string; message: string }) =>
    SharedEventEmitter.emit(eventName, { body: { type, error } });
  const fullScreen: FullScreenCallbacks = {
    impression: () => events.push('impression'),
    dismissed: () => events.push('dismissed'),
    failedToShow: (_, error) => events.push(`failed to show: ${error.message}`),
  };
  // `ad` is a function because the interstitial is known only after `emit('loaded')`; a plain
  // value would be fixed at null here.
  return { events, emit, options, ad: () => loaded!, fullScreen, eventName };
}

describe('the Google Mobile Ads form', () => {
  it('asks for non-personalised ads and maps the events of a shown interstitial', async () => {
    const { events, emit, options, ad, fullScreen } = load('unit-1');
    const show = interstitialModule().interstitialShow!;
    show.mockResolvedValue(undefined);
    expect(options).toMatchObject({ requestNonPersonalizedAdsOnly: true });
    emit('loaded');
    adNetwork.setFullScreenCallbacks(ad(), fullScreen);
    adNetwork.showInterstitial(ad());
    // showInterstitial defers the native call to a promise step, so nothing has been shown when it
    // returns.
    expect(show).not.toHaveBeenCalled();
    await settle();
    expect(show).toHaveBeenCalledTimes(1);
    emit('opened');
    emit('closed');
    // The first close marks the ad finished, so this repeat must add no second 'dismissed'.
    emit('closed');
    expect(events).toEqual(['loaded', 'impression', 'dismissed']);
  });

  it('reports a failed load once, and nothing of that ad afterwards', () => {
    const { events, emit } = load('unit-2');
    emit('error', { code: 'no-fill', message: 'No fill' });
    emit('loaded');
    // The pattern leaves room for what the library puts before the native message.
    expect(events).toEqual([expect.stringMatching(/^failed to load: .*No fill/)]);
  });

  it.each([
    [
      'the platform refuses to present it',
      (show: jest.Mock) => show.mockRejectedValue(new Error('No activity')),
    ],
    [
      'an error event follows the show',
      (show: jest.Mock) => show.mockReturnValue(new Promise(() => {})),
    ],
  ])('reports a failure to show once when %s', async (_, arrange) => {
    const { events, emit, ad, fullScreen } = load('unit-3');
    arrange(interstitialModule().interstitialShow!);
    emit('loaded');
    adNetwork.setFullScreenCallbacks(ad(), fullScreen);
    adNetwork.showInterstitial(ad());
    await settle();
    // After a rejected show the ad is already finished and this event is ignored; with the show
    // still pending, it is what triggers the report.
    emit('error', { code: 'internal', message: 'Could not show' });
    await settle();
    expect(events.filter((event) => event.startsWith('failed to show'))).toHaveLength(1);
    expect(events).not.toContain('dismissed');
  });

  it.each<[string, (loaded: ReturnType<typeof load>) => Promise<void>]>([
    [
      'dismissed and disposed',
      async ({ emit, ad, fullScreen }) => {
        emit('loaded');
        adNetwork.setFullScreenCallbacks(ad(), fullScreen);
        adNetwork.showInterstitial(ad());
        await settle();
        emit('opened');
        emit('closed');
        // Closing only marks the ad finished; its listeners stay until dispose, whereas a failed
        // load releases them by itself.
        adNetwork.dispose(ad());
      },
    ],
    ['failed to load', async ({ emit }) => emit('error', { code: 'no-fill', message: 'No fill' })],
  ])('leaves no listener of an ad once it is %s, the library own included', async (_, end) => {
    // Set again because the preceding test leaves this shared mock returning a promise that never
    // settles.
    interstitialModule().interstitialShow!.mockResolvedValue(undefined);
    const loaded = load('unit-4');
    // The one listener is the library's own subscription; the app's four are held by the ad object
    // and don't count here.
    expect(SharedEventEmitter.listenerCount(loaded.eventName)).toBe(1);
    await end(loaded);
    expect(SharedEventEmitter.listenerCount(loaded.eventName)).toBe(0);
  });

  it('mounts the Google banner, standard size and non-personalised, once its load is asked for', () => {
    const banner = adNetwork.createBanner(
      'banner-unit',
      STANDARD_BANNER,
      { nonPersonalised: true },
      () => {},
    );
    const { BannerView } = adNetwork;
    render(createElement(BannerView, { banner }));
    expect(screen.UNSAFE_queryAllByType(BannerAd)).toEqual([]);
    // Loading moves the banner out of 'created', which re-renders the view, hence act.
    act(() => adNetwork.loadBanner(banner));
    expect(screen.UNSAFE_getByType(BannerAd).props).toMatchObject({
      unitId: 'banner-unit',
      size: 'BANNER',
      requestOptions: { requestNonPersonalizedAdsOnly: true },
    });
  });

  it('starts the initialisation of the Google Mobile Ads SDK', () => {
    const initialize = nativeModules.get('RNGoogleMobileAdsModule')!.initialize!;
    // initialise chains a catch on the result, so the mock has to return a promise.
    initialize.mockResolvedValue([]);
    adNetwork.initialise();
    expect(initialize).toHaveBeenCalledTimes(1);
  });
});
