import { StyleSheet, Text, View } from 'react-native';

import { ObservableBanner, ownBanner, useBannerStatus } from './observableBanner';
import type { AdNetwork, BannerViewProps, FullScreenCallbacks, InterstitialAd } from './types';

/** How the simulated network behaves; read afresh at every load and show. */
export interface SimulationSettings {
  /** Time from a load request to its answer. */
  readonly loadDelayMs: number;
  /** Interstitial loads fail. */
  readonly failLoads: boolean;
  /** Interstitials fail to show. */
  readonly failShows: boolean;
  /** Banner loads fail. */
  readonly failBannerLoads: boolean;
}

export const DEFAULT_SIMULATION: SimulationSettings = Object.freeze({
  loadDelayMs: 200,
  failLoads: false,
  failShows: false,
  failBannerLoads: false,
});

/** Puts the full-screen test interstitial over the app; `onClose` runs when the user closes it. */
export type InterstitialPresenter = (adUnitId: string, onClose: () => void) => void;

export interface SimulationOptions {
  readonly presenter: InterstitialPresenter;
  readonly settings?: () => SimulationSettings;
  /** Runs a task after a delay (the platform's timer by default). */
  readonly schedule?: (task: () => void, delayMs: number) => void;
  /** The developer log, told what the network does. */
  readonly log?: (message: string) => void;
}

class SimulatedInterstitial implements InterstitialAd {
  callbacks: FullScreenCallbacks | null = null;
  shown = false;
  disposed = false;

  constructor(readonly adUnitId: string) {}
}

function ownInterstitial(ad: InterstitialAd): SimulatedInterstitial {
  if (!(ad instanceof SimulatedInterstitial)) {
    throw new TypeError(`Interstitial for ${ad.adUnitId} was not loaded by this ad network`);
  }
  return ad;
}

function TestBannerView({ banner }: BannerViewProps) {
  const own = ownBanner(banner);
  const status = useBannerStatus(own);
  if (status !== 'loaded') return null;
  return (
    <View
      accessibilityLabel="Test ad banner"
      testID="test-ad-banner"
      style={[styles.banner, { width: own.size.width, height: own.size.height }]}
    >
      <Text style={styles.bannerLabel}>Test ad</Text>
      <Text style={styles.bannerUnit} numberOfLines={1}>
        {own.adUnitId}
      </Text>
    </View>
  );
}

/**
 * An ad network of the app's own for builds without AdMob (the web): clearly labelled test
 * banners and a full-screen test interstitial, with the timing and failures that the settings
 * ask for. By default every load succeeds after 200 ms.
 */
export function createSimulatedAdNetwork({
  presenter,
  settings = () => DEFAULT_SIMULATION,
  schedule = (task, delayMs) => {
    setTimeout(task, delayMs);
  },
  log = () => {},
}: SimulationOptions): AdNetwork {
  return {
    servesAds: true,

    initialise() {
      log('Simulated ad network initialised');
    },

    loadInterstitial(adUnitId, request, callbacks) {
      const { loadDelayMs, failLoads } = settings();
      log(
        `Simulated interstitial load for ${adUnitId}, non-personalised ${request.nonPersonalised}`,
      );
      schedule(() => {
        if (failLoads) {
          log(`Simulated interstitial failed to load for ${adUnitId}`);
          callbacks.failedToLoad(new Error('Simulated interstitial failed to load'));
        } else {
          log(`Simulated interstitial loaded for ${adUnitId}`);
          callbacks.loaded(new SimulatedInterstitial(adUnitId));
        }
      }, loadDelayMs);
    },

    setFullScreenCallbacks(ad, callbacks) {
      ownInterstitial(ad).callbacks = callbacks;
    },

    showInterstitial(ad) {
      const own = ownInterstitial(ad);
      const { failShows } = settings();
      schedule(() => {
        const callbacks = own.callbacks;
        if (failShows || own.shown || own.disposed) {
          callbacks?.failedToShow(own, new Error('Simulated interstitial failed to show'));
          return;
        }
        own.shown = true;
        presenter(own.adUnitId, () => callbacks?.dismissed(own));
        callbacks?.impression(own);
      }, 0);
    },

    dispose(ad) {
      ownInterstitial(ad).disposed = true;
    },

    createBanner(adUnitId, size, request, onImpression) {
      return new ObservableBanner(adUnitId, size, request, onImpression);
    },

    loadBanner(banner) {
      const own = ownBanner(banner);
      if (own.getStatus() !== 'created') return;
      own.moveTo('loading');
      const { loadDelayMs, failBannerLoads } = settings();
      log(`Simulated banner load for ${own.adUnitId}`);
      schedule(() => {
        if (failBannerLoads) {
          own.moveTo('failed');
          return;
        }
        own.moveTo('loaded');
        own.onImpression();
      }, loadDelayMs);
    },

    BannerView: TestBannerView,
  };
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF8E1',
    borderColor: '#F9A825',
    borderWidth: 1,
  },
  bannerLabel: { color: '#5D4037', fontSize: 16, fontWeight: 'bold' },
  // Dark enough on the banner's cream for small text (7:1; AA asks 4.5:1).
  bannerUnit: { color: '#6D4C41', fontSize: 9 },
});
