/*
 * Runs `setUpAds` against fakes that write each call into one shared `steps` list, so the order
 * across collaborators can be compared as a whole. The interstitial and banner controllers are the
 * real ones; the network, navigator, device and consent are fake. Other cases hold the consent
 * answer back, or vary the API level and whether the network serves ads. The last group covers
 * `onceInitialiser`.
 */
import type { NavigationInterceptor } from '../app/navigation/ActivityNavigator';
import { BannerController } from './BannerController';
import { InterstitialController } from './InterstitialController';
import { type AdsSetUpCollaborators, onceInitialiser, setUpAds } from './setUpAds';
import { appDefinition } from './testing/definitionFixture';
import { FakeAdNetwork, settle } from './testing/fakes';

/**
 * By default the device reports no Android API level, consent is refused and the network serves
 * ads, so a test names only what it changes.
 */
function collaborators({
  apiLevel = null as number | null,
  consent = Promise.resolve(false),
  servesAds = true,
} = {}) {
  const steps: string[] = [];
  const network = new FakeAdNetwork();
  const interceptors: NavigationInterceptor[] = [];
  const service = { isEnabled: true, networkSwitches: new Map(), reportImpression: jest.fn() };
  const controller = new InterstitialController({
    adNetwork: network,
    clock: () => 1_700_000_000_000,
    adService: () => service,
  });
  const bannerController = new BannerController();
  let started = 0;
  const loadInterstitial = network.loadInterstitial.bind(network);
  // The step is noted before the call is passed to the fake network, which was bound beforehand
  // because this assignment replaces the method.
  network.loadInterstitial = (...args) => {
    steps.push(`load ${args[0]}`);
    loadInterstitial(...args);
  };
  const given: AdsSetUpCollaborators = {
    interstitialController: controller,
    bannerController,
    adServiceClient: {
      start: () => {
        steps.push('start ad service');
        started += 1;
        // A reply that comes before the default delay is set loses its delay to the default.
        controller.setDelay(5);
      },
    },
    initialiseAdNetwork: () => steps.push('initialise'),
    adNetworkServesAds: servesAds,
    navigator: {
      addInterceptor: (interceptor) => {
        // The two controllers are told apart by identity, so whatever is not the banner controller
        // counts as the interstitial one.
        steps.push(interceptor === bannerController ? 'add banners' : 'add interstitials');
        interceptors.push(interceptor);
      },
    },
    deviceInfo: {
      androidApiLevel: async () => {
        steps.push('ask API level');
        return apiLevel;
      },
    },
    consent: () => {
      steps.push('ask consent');
      return consent;
    },
  };
  return {
    given,
    steps,
    network,
    interceptors,
    controller,
    bannerController,
    // A function, because `started` is a number: copied into the returned object it would stay 0.
    started: () => started,
  };
}

describe('setUpAds', () => {
  it('starts the client, then registers, times and loads the units, in order', async () => {
    const definition = appDefinition();
    const fakes = collaborators({ apiLevel: 30 });
    const { controller } = fakes;
    await setUpAds(definition, fakes.given);
    const interstitial = definition.interstitialAdUnits[0]!;
    const banner = definition.bannerAdUnits[0]!;

    // Consent is asked once for both kinds of unit, and the banner units are registered without a
    // load.
    expect(fakes.steps).toEqual([
      'start ad service',
      'ask API level',
      'initialise',
      'ask consent',
      'add interstitials',
      `load ${interstitial.adUnitId}`,
      'add banners',
    ]);
    expect(fakes.started()).toBe(1);
    expect(fakes.interceptors).toEqual([controller, fakes.bannerController]);
    expect(controller.units).toEqual([interstitial]);
    // The fake client sets a delay of 5 when it starts, so finding the default here shows that
    // `setDelay` ran after the start.
    expect(controller.delay).toBe(definition.defaultInterstitialDelay);
    // The fake network leaves the load open, hence loading but not yet loaded.
    expect(interstitial).toMatchObject({ owner: controller, loading: true, loaded: false });
    expect(fakes.bannerController.units).toEqual([banner]);
    expect(banner.owner).toBe(fakes.bannerController);
    // The load goes out before the consent continuation can run, so the request carries the unit's
    // initial, non-personalised state.
    expect(fakes.network.loads[0]?.request).toEqual({ nonPersonalised: true });
  });

  it('copies the consent answer into every unit when it arrives, loading without waiting', async () => {
    const definition = appDefinition();
    let answer: (personalised: boolean) => void = () => {};
    // The resolver is taken out of the promise so that the test decides when consent arrives.
    const consent = new Promise<boolean>((resolve) => {
      answer = resolve;
    });
    const fakes = collaborators({ consent });
    await setUpAds(definition, fakes.given);
    const units = [...definition.interstitialAdUnits, ...definition.bannerAdUnits];
    expect(units.map((unit) => unit.personalised)).toEqual([false, false]);
    expect(fakes.network.loads).toHaveLength(1);
    answer(true);
    // The units change in `then` callbacks, which run only after the current code yields.
    await settle();
    expect(units.map((unit) => unit.personalised)).toEqual([true, true]);
  });

  // Level 20 is the first with ads, since the check is "below 20". A null level skips that check,
  // so only the network decides.
  it.each([
    [19, true, false],
    [20, true, true],
    [null, true, true],
    // The plain web build: no ads, whatever the device.
    [null, false, false],
  ])(
    'on API level %p, with a network serving ads %p, sets the ads up: %p (the ad service is started either way)',
    async (level, servesAds, withAds) => {
      const definition = appDefinition();
      const fakes = collaborators({ apiLevel: level, servesAds });
      await setUpAds(definition, fakes.given);
      expect(fakes.started()).toBe(1);
      expect(fakes.interceptors.length > 0).toBe(withAds);
      expect(fakes.network.loads.length > 0).toBe(withAds);
      expect(fakes.bannerController.units.length > 0).toBe(withAds);
      expect(definition.interstitialAdUnits[0]!.owner !== null).toBe(withAds);
    },
  );
});

describe('onceInitialiser', () => {
  it('starts the network initialisation on the first call only', () => {
    const network = new FakeAdNetwork();
    const initialise = onceInitialiser(network);
    initialise();
    initialise();
    // The fake counts each `initialise` call, so two calls that reached it would give 2.
    expect(network.initialised).toBe(1);
  });
});
