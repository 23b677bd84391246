/*
 * Tests the simulated network without real time or a real overlay. The simulation helper replaces
 * the timer with a queue and the presenter with a list, so a load or show takes effect only when a
 * test calls runScheduled, and an interstitial closes only when a test calls its close function.
 * Callbacks append to arrays, which lets the tests check their order as well as their occurrence.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  createSimulatedAdNetwork,
  DEFAULT_SIMULATION,
  type SimulationSettings,
} from './simulatedAdNetwork';
import { STANDARD_BANNER, type InterstitialAd } from './types';

function simulation(overrides: Partial<SimulationSettings> = {}) {
  let settings: SimulationSettings = { ...DEFAULT_SIMULATION, ...overrides };
  const scheduled: { task: () => void; delayMs: number }[] = [];
  const presented: { adUnitId: string; close: () => void }[] = [];
  const network = createSimulatedAdNetwork({
    presenter: (adUnitId, onClose) => presented.push({ adUnitId, close: onClose }),
    // A getter rather than a value: set replaces the variable, and the network's next load or show
    // sees the new settings.
    settings: () => settings,
    schedule: (task, delayMs) => scheduled.push({ task, delayMs }),
  });
  const events: string[] = [];
  /** Runs the tasks scheduled so far, returning their delays. */
  const runScheduled = () => {
    // Empties the queue before running anything, so a task scheduled by a running task waits for
    // the next call.
    const due = scheduled.splice(0);
    for (const { task } of due) task();
    return due.map(({ delayMs }) => delayMs);
  };
  const loadAd = (): InterstitialAd => {
    let loaded: InterstitialAd | null = null;
    network.loadInterstitial(
      'unit',
      { nonPersonalised: true },
      {
        loaded: (ad) => {
          loaded = ad;
        },
        failedToLoad: () => {},
      },
    );
    // The loaded callback runs inside this call, which is why the ad can be checked and returned
    // synchronously. With failLoads on, loaded would stay null and the helper would throw.
    runScheduled();
    if (loaded === null) throw new Error('not loaded');
    network.setFullScreenCallbacks(loaded, {
      impression: () => events.push('impression'),
      dismissed: () => events.push('dismissed'),
      failedToShow: (_, error) => events.push(`failed to show: ${error.message}`),
    });
    return loaded;
  };
  return {
    network,
    presented,
    events,
    runScheduled,
    loadAd,
    set: (next: Partial<SimulationSettings>) => {
      settings = { ...settings, ...next };
    },
  };
}

describe('the simulated ad network', () => {
  it('answers interstitial loads after the set delay, failing them when told to at each load', () => {
    const sim = simulation({ loadDelayMs: 750 });
    const answers: string[] = [];
    const callbacks = {
      loaded: (ad: InterstitialAd) => answers.push(`loaded ${ad.adUnitId}`),
      failedToLoad: (error: Error) => answers.push(error.message),
    };
    sim.network.loadInterstitial('unit-1', { nonPersonalised: true }, callbacks);
    expect(answers).toEqual([]);
    expect(sim.runScheduled()).toEqual([750]);
    // Must come before the second load: failLoads is read when the load is requested, not when its
    // task runs.
    sim.set({ failLoads: true });
    sim.network.loadInterstitial('unit-1', { nonPersonalised: true }, callbacks);
    sim.runScheduled();
    expect(answers).toEqual(['loaded unit-1', 'Simulated interstitial failed to load']);
  });

  it('shows an interstitial after the call returns, with its impression, and reports its closing', () => {
    const sim = simulation();
    const ad = sim.loadAd();
    sim.network.showInterstitial(ad);
    // showInterstitial only queues a task with delay 0, so nothing is presented until the queue
    // runs.
    expect(sim.presented).toEqual([]);
    sim.runScheduled();
    expect(sim.presented.map((shown) => shown.adUnitId)).toEqual(['unit']);
    expect(sim.events).toEqual(['impression']);
    sim.presented[0]!.close();
    expect(sim.events).toEqual(['impression', 'dismissed']);
  });

  // Both cases end in the same failure branch, reached differently: failShows is read when the
  // show is requested, disposed when the queued task runs. Either way the presenter is never
  // called.
  it.each([
    ['when told to', (sim: ReturnType<typeof simulation>) => sim.set({ failShows: true })],
    [
      'once disposed',
      (sim: ReturnType<typeof simulation>, ad: InterstitialAd) => sim.network.dispose(ad),
    ],
  ])('fails to show %s', (_, arrange) => {
    const sim = simulation();
    const ad = sim.loadAd();
    arrange(sim, ad);
    sim.network.showInterstitial(ad);
    sim.runScheduled();
    expect(sim.presented).toEqual([]);
    expect(sim.events).toEqual(['failed to show: Simulated interstitial failed to show']);
  });

  it('draws a labelled test banner once it has loaded, loading each banner once', () => {
    const sim = simulation();
    const impressions: string[] = [];
    const banner = sim.network.createBanner(
      'banner-unit',
      STANDARD_BANNER,
      { nonPersonalised: true },
      () => impressions.push('impression'),
    );
    const { BannerView } = sim.network;
    render(<BannerView banner={banner} />);
    expect(screen.queryByText('Test ad')).toBeNull();
    // The load moves the banner's status, which re-renders the mounted view, so it has to happen
    // inside act.
    act(() => {
      sim.network.loadBanner(banner);
      sim.network.loadBanner(banner);
      // One delay for two calls: the first moved the banner from created to loading, and the
      // second returns on seeing that. The 200 comes from DEFAULT_SIMULATION.
      expect(sim.runScheduled()).toEqual([200]);
    });
    expect(screen.getByLabelText('Test ad banner')).toHaveStyle({ width: 320, height: 50 });
    expect(screen.getByText('Test ad')).toBeTruthy();
    expect(impressions).toEqual(['impression']);
  });

  it('leaves a banner that fails to load empty', () => {
    const sim = simulation({ failBannerLoads: true });
    const banner = sim.network.createBanner(
      'banner-unit',
      STANDARD_BANNER,
      { nonPersonalised: true },
      () => {},
    );
    const { BannerView } = sim.network;
    const view = render(<BannerView banner={banner} />);
    act(() => {
      sim.network.loadBanner(banner);
      sim.runScheduled();
    });
    // The view renders null for every status but loaded, so a failed banner leaves no element
    // behind.
    expect(view.toJSON()).toBeNull();
  });
});
