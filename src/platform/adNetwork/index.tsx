import mobileAds, {
  AdEventType,
  BannerAd as GoogleBannerAd,
  BannerAdSize,
  InterstitialAd as GoogleInterstitialAd,
} from 'react-native-google-mobile-ads';

import { ObservableBanner, ownBanner, useBannerStatus } from './observableBanner';
import {
  type AdNetwork,
  type AdSize,
  type BannerViewProps,
  type FullScreenCallbacks,
  type InterstitialAd,
  STANDARD_BANNER,
} from './types';

const asError = (value: unknown): Error =>
  value instanceof Error ? value : new Error(String(value));

/** A Google Mobile Ads interstitial with the callbacks the app gave it. */
class NativeInterstitial implements InterstitialAd {
  callbacks: FullScreenCallbacks | null = null;
  /** Set once show() was asked for; an error event from then on is a failure to show. */
  showRequested = false;
  /** Set when the ad has been dismissed or failed to show: nothing more is reported. */
  finished = false;
  readonly unsubscribers: (() => void)[] = [];

  constructor(
    readonly adUnitId: string,
    readonly ad: GoogleInterstitialAd,
  ) {}

  failToShow(error: Error): void {
    if (this.finished) return;
    this.finished = true;
    this.callbacks?.failedToShow(this, error);
  }
}

function ownInterstitial(ad: InterstitialAd): NativeInterstitial {
  if (!(ad instanceof NativeInterstitial)) {
    throw new TypeError(`Interstitial for ${ad.adUnitId} was not loaded by this ad network`);
  }
  return ad;
}

/**
 * Removes every listener of the ad: the app's, and the library's own subscription to the ad's
 * native events, which its `MobileAd` base makes in its constructor and never removes
 * (react-native-google-mobile-ads 16.5, src/ads/MobileAd.ts `_nativeListener`), so that
 * a long use of the app does not pile them up.
 */
function release(ad: NativeInterstitial): void {
  for (const unsubscribe of ad.unsubscribers.splice(0)) unsubscribe();
  ad.ad.removeAllListeners();
  (ad.ad as unknown as { _nativeListener?: { remove(): void } })._nativeListener?.remove();
}

const sizeName = (size: AdSize): string =>
  size.width === STANDARD_BANNER.width && size.height === STANDARD_BANNER.height
    ? BannerAdSize.BANNER
    : `${size.width}x${size.height}`;

function BannerView({ banner }: BannerViewProps) {
  const own = ownBanner(banner);
  const status = useBannerStatus(own);
  // The Google banner loads when it is mounted, so it is mounted once the app asked for a load.
  if (status === 'created' || status === 'failed') return null;
  return (
    <GoogleBannerAd
      unitId={own.adUnitId}
      size={sizeName(own.size)}
      requestOptions={{ requestNonPersonalizedAdsOnly: own.request.nonPersonalised }}
      onAdLoaded={() => own.moveTo('loaded')}
      onAdFailedToLoad={() => own.moveTo('failed')}
      onAdImpression={own.onImpression}
    />
  );
}

/**
 * Android and iOS: AdMob through react-native-google-mobile-ads. A failed initialisation is
 * written to the console; `developerLog` is the web form's.
 */
export function createAdNetwork(developerLog: (message: string) => void): AdNetwork {
  void developerLog;
  return {
    servesAds: true,

    initialise() {
      mobileAds()
        .initialize()
        .catch((error: unknown) => console.log(`Ad network initialisation failed: ${error}`));
    },

    loadInterstitial(adUnitId, request, callbacks) {
      const ad = new NativeInterstitial(
        adUnitId,
        GoogleInterstitialAd.createForAdRequest(adUnitId, {
          requestNonPersonalizedAdsOnly: request.nonPersonalised,
        }),
      );
      let settled = false;
      ad.unsubscribers.push(
        ad.ad.addAdEventListener(AdEventType.LOADED, () => {
          if (settled) return;
          settled = true;
          callbacks.loaded(ad);
        }),
        ad.ad.addAdEventListener(AdEventType.ERROR, (error) => {
          if (!settled) {
            settled = true;
            release(ad);
            callbacks.failedToLoad(asError(error));
          } else if (ad.showRequested) {
            ad.failToShow(asError(error));
          }
        }),
        ad.ad.addAdEventListener(AdEventType.OPENED, () => {
          if (!ad.finished) ad.callbacks?.impression(ad);
        }),
        ad.ad.addAdEventListener(AdEventType.CLOSED, () => {
          if (ad.finished) return;
          ad.finished = true;
          ad.callbacks?.dismissed(ad);
        }),
      );
      ad.ad.load();
    },

    setFullScreenCallbacks(ad, callbacks) {
      ownInterstitial(ad).callbacks = callbacks;
    },

    showInterstitial(ad) {
      const own = ownInterstitial(ad);
      own.showRequested = true;
      // show() throws at once when the ad is not loaded and rejects when the platform cannot
      // present it; both are failures to show, reported after this call has returned.
      Promise.resolve()
        .then(() => own.ad.show())
        .catch((error: unknown) => own.failToShow(asError(error)));
    },

    dispose(ad) {
      const own = ownInterstitial(ad);
      own.finished = true;
      release(own);
    },

    createBanner(adUnitId, size, request, onImpression) {
      return new ObservableBanner(adUnitId, size, request, onImpression);
    },

    loadBanner(banner) {
      const own = ownBanner(banner);
      if (own.getStatus() === 'created') own.moveTo('loading');
    },

    BannerView,
  };
}
