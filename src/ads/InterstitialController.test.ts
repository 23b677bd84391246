/*
 * Drives the interstitial controller through whole show-and-reload cycles against a fake ad
 * network, with a clock the tests move by hand. Nothing answers by itself: a load stays open until
 * the test completes or fails it, and an ad on screen ends when the test calls one of its
 * callbacks. The cases therefore fix the order of steps, first load, then intercept, then the end
 * of the ad, and check the unit's flags, the held opening and the network's record after each.
 */
import { InterstitialAdUnit } from '../app/definition/adUnits';
import type { Activity } from '../app/definition/records';
import type { InterstitialAd } from '../platform/adNetwork/types';
import { InterstitialController } from './InterstitialController';
import { activities } from './testing/definitionFixture';
import { FakeAdNetwork } from './testing/fakes';

/**
 * Must not be 0: the controller reads a lastShownAt of 0 as never shown, so an interstitial
 * started at time 0 would not set off the delay.
 */
const T0 = 1_700_000_000_000;
const DELAY = 60_000;

/**
 * Registers the units idle, with no load started, so that each test picks its own starting state.
 * The delay is set to DELAY here, since a new controller has 0.
 */
function setUp(unitIds: readonly string[] = ['unit-a']) {
  const network = new FakeAdNetwork();
  // An object rather than a number, so that a test can move the time after the controller has been
  // built around it.
  const clock = { now: T0 };
  // Settings under which interstitials are allowed: an empty switch map counts as on, because the
  // controller tests for an explicit false. Tests change this same object, which the controller
  // asks for anew at each check.
  const service = {
    isEnabled: true,
    networkSwitches: new Map<string, boolean>(),
    reportImpression: jest.fn(async () => {}),
  };
  const controller = new InterstitialController({
    adNetwork: network,
    clock: () => clock.now,
    adService: () => service,
  });
  const units = unitIds.map((id) => {
    const unit = new InterstitialAdUnit<InterstitialController, InterstitialAd>(id);
    unit.owner = controller;
    return unit;
  });
  controller.units.push(...units);
  controller.setDelay(DELAY);
  /** Loads every unit and answers each load as loaded. */
  const loadAll = () => {
    // Each load is answered before the next one starts, so one load at most is open when
    // completeLoad is called.
    for (const unit of units) {
      controller.load(unit);
      network.completeLoad();
    }
  };
  return { network, clock, service, controller, units, loadAll };
}

type Fixture = ReturnType<typeof setUp>;

describe('InterstitialController.intercept answers false and shows nothing', () => {
  it.each<[string, (fixture: Fixture) => Activity]>([
    [
      'with no units',
      ({ controller }) => {
        // Empties the controller's own array in place, as the field is readonly; the fixture's
        // units array is a separate one.
        controller.units.length = 0;
        return activities.gallery;
      },
    ],
    [
      'for an activity whose interstitial flag is off (the custom page)',
      () => activities.customPage,
    ],
    ['for an activity with no interstitial kinds (the dashboard)', () => activities.dashboard],
    ['for an activity with no interstitial kinds (About)', () => activities.about],
    [
      'for an activity that admits only another kind',
      () => ({ ...activities.gallery, interstitialKinds: ['otherInterstitial'] }),
    ],
    [
      'inside the delay since the last interstitial',
      ({ controller, clock }) => {
        // One millisecond short of the delay: the controller computes 60,000 - 1 = 59,999, which
        // is less than 60,000.
        controller.lastShownAt = clock.now - DELAY + 1;
        return activities.gallery;
      },
    ],
    [
      'when the service has interstitials disabled',
      ({ service }) => {
        service.isEnabled = false;
        return activities.gallery;
      },
    ],
    [
      'when the service switched the ad network off',
      ({ service }) => {
        service.networkSwitches.set('admob', false);
        return activities.gallery;
      },
    ],
  ])('%s', (_, arrange) => {
    // The ad is loaded before the case is arranged, so a false answer comes from the arranged
    // condition and not from a missing ad.
    const fixture = setUp();
    fixture.loadAll();
    const activity = arrange(fixture);
    // Read after arranging, because the delay case sets lastShownAt itself.
    const before = fixture.controller.lastShownAt;
    const proceed = jest.fn();
    expect(fixture.controller.intercept(activity, proceed)).toBe(false);
    expect(fixture.network.shown).toEqual([]);
    expect(fixture.controller.lastShownAt).toBe(before);
    expect(proceed).not.toHaveBeenCalled();
  });

  it('when the only unit is still loading, without setting lastShownAt', () => {
    const { controller, network, units } = setUp();
    controller.load(units[0]!);
    expect(controller.intercept(activities.gallery, jest.fn())).toBe(false);
    expect(controller.lastShownAt).toBe(0);
    expect(network.loads).toHaveLength(1);
  });

  // The load starts before the service's settings are looked at, so a disabled service stops the
  // showing but not the loading.
  it('when the unit is idle, and starts its load (also with interstitials disabled)', () => {
    const { controller, network, service, units } = setUp();
    service.isEnabled = false;
    expect(controller.intercept(activities.gallery, jest.fn())).toBe(false);
    expect(units[0]).toMatchObject({ loading: true, loaded: false });
    expect(network.loads.map((load) => load.request)).toEqual([{ nonPersonalised: true }]);
  });
});

describe('an interstitial shown by intercept', () => {
  function shown() {
    const fixture = setUp();
    fixture.loadAll();
    const proceed = jest.fn();
    const taken = fixture.controller.intercept(activities.gallery, proceed);
    const ad = fixture.network.shown[0]!;
    return { ...fixture, proceed, taken, ad };
  }

  it('holds the opening and records when and which unit it started', () => {
    const { taken, proceed, controller, units, ad } = shown();
    expect(taken).toBe(true);
    expect(ad.shown).toBe(true);
    expect(proceed).not.toHaveBeenCalled();
    expect(controller).toMatchObject({ lastShownAt: T0, lastShownUnit: units[0] });
    // Showing clears loaded at once but leaves the ad on the unit; it is dropped when the ad ends,
    // which is also when the reload starts.
    expect(units[0]).toMatchObject({ loaded: false, loading: false, ad });
  });

  it('reports its impression to the service', () => {
    const { ad, service } = shown();
    ad.callbacks!.impression(ad);
    expect(service.reportImpression).toHaveBeenCalledTimes(1);
  });

  // Both endings must have the same outcome, or an ad that cannot be shown would leave the user's
  // tap without effect.
  it.each([
    ['dismissed', (ad: FakeAd) => ad.callbacks!.dismissed(ad)],
    ['failing to show', (ad: FakeAd) => ad.callbacks!.failedToShow(ad, new Error('No window'))],
  ])('lets the opening go on once %s, then disposes the ad and reloads', (_, end) => {
    const { ad, proceed, controller, network, units } = shown();
    end(ad);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(controller.pendingProceed).toBeNull();
    expect(ad.disposed).toBe(true);
    expect(units[0]).toMatchObject({ ad: null, loading: true, loaded: false });
    // The first load came from the set-up, the second from the end of the ad.
    expect(network.loads).toHaveLength(2);
    // A late second callback of the same ad does not open the activity twice.
    ad.callbacks!.dismissed(ad);
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('lets a second tap inside the delay open at once, and shows again after it', () => {
    const { ad, controller, network, clock } = shown();
    ad.callbacks!.dismissed(ad);
    // Answers the reload that the dismissal started. Otherwise the unit would still be loading,
    // and the false below would prove nothing about the delay.
    network.completeLoad();
    // The ad started at T0, so 59,999 ms have passed here and the opening is not held. One more
    // makes 60,000, no longer less than the delay, and the only unit is shown again as the
    // fallback.
    clock.now += DELAY - 1;
    expect(controller.intercept(activities.otherGallery, jest.fn())).toBe(false);
    clock.now += 1;
    expect(controller.intercept(activities.otherGallery, jest.fn())).toBe(true);
    expect(network.shown).toHaveLength(2);
    expect(controller.lastShownAt).toBe(clock.now);
  });

  it('comes before every opening with a delay of 0, as long as an ad is loaded', () => {
    const { ad, controller, network } = shown();
    controller.setDelay(0);
    ad.callbacks!.dismissed(ad);
    // The clock has not moved, but 0 < 0 is false, so the delay does not block; the answer is
    // false because the reload is still open.
    expect(controller.intercept(activities.gallery, jest.fn())).toBe(false);
    network.completeLoad();
    expect(controller.intercept(activities.gallery, jest.fn())).toBe(true);
  });
});

describe('the ads the controller is given', () => {
  it('are each disposed when done with, also when a tap reloaded the unit while one was on screen', () => {
    const { controller, network, units } = setUp();
    controller.setDelay(0);
    const delivered: FakeAd[] = [];
    const answerLoads = () => {
      // Every answered load adds one ad to delivered, so a longer loads list means that some load
      // is still open.
      while (network.loads.length > delivered.length) delivered.push(network.completeLoad());
    };
    controller.load(units[0]!);
    answerLoads();
    for (let tap = 0; tap < 4; tap += 1) {
      controller.intercept(activities.gallery, jest.fn());
      // A second tap while the ad is on screen finds the unit idle and starts its next load.
      controller.intercept(activities.gallery, jest.fn());
      answerLoads();
      const onScreen = network.shown.at(-1)!;
      // The next ad already sits on the unit by now, so ending the old one must neither clear it
      // nor start another load.
      onScreen.callbacks!.dismissed(onScreen);
      answerLoads();
    }
    const kept = delivered.filter((ad) => !ad.disposed);
    // Four taps use five ads: the first load and one reload per tap. Four are disposed and the
    // last waits on the unit; an ad replaced without disposal would show up here as an extra.
    expect(kept).toEqual([units[0]!.ad]);
  });
});

type FakeAd = FakeAdNetwork['shown'][number];

describe('the choice among loaded units', () => {
  it('prefers a unit other than the one shown last', () => {
    const { controller, network, units, loadAll } = setUp(['unit-a', 'unit-b']);
    loadAll();
    // Set by hand while lastShownAt stays 0, so the delay plays no part and the order of
    // preference alone decides.
    controller.lastShownUnit = units[0]!;
    expect(controller.intercept(activities.gallery, jest.fn())).toBe(true);
    expect(network.shown.map((ad) => ad.adUnitId)).toEqual(['unit-b']);
    expect(controller.lastShownUnit).toBe(units[1]);
  });

  it('falls back to the unit shown last when no other is loaded, keeping it as last shown', () => {
    const { controller, network, units, clock, loadAll } = setUp(['unit-a', 'unit-b']);
    loadAll();
    // Marked as loading as well as not loaded, so that intercept passes over this unit without
    // starting a load for it.
    units[1]!.loaded = false;
    units[1]!.loading = true;
    controller.lastShownUnit = units[0]!;
    // Exactly the delay ago, the earliest moment at which an interstitial may show again.
    controller.lastShownAt = clock.now - DELAY;
    const proceed = jest.fn();
    expect(controller.intercept(activities.gallery, proceed)).toBe(true);
    expect(network.shown.map((ad) => ad.adUnitId)).toEqual(['unit-a']);
    expect(controller).toMatchObject({ lastShownUnit: units[0], lastShownAt: clock.now });
    expect(controller.pendingProceed).toBe(proceed);
  });
});

describe('loading a unit', () => {
  it('leaves it idle when the load fails, for the next intercept to retry', () => {
    const { controller, network, units } = setUp();
    controller.load(units[0]!);
    // A failure clears both flags and starts no new load by itself, so the count stays at 1 until
    // the next intercept finds the unit idle.
    network.failLoad();
    expect(units[0]).toMatchObject({ loaded: false, loading: false, ad: null });
    expect(network.loads).toHaveLength(1);
    controller.intercept(activities.gallery, jest.fn());
    expect(network.loads).toHaveLength(2);
  });

  it('asks for a personalised ad only when the unit may have one', () => {
    const { controller, network, units } = setUp();
    // Must be set before load, which reads it once to build the request.
    units[0]!.personalised = true;
    controller.load(units[0]!);
    expect(network.loads[0]?.request).toEqual({ nonPersonalised: false });
  });
});
