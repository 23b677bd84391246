import type { AdNetwork, BannerAd } from './types';

const NO_AD_NETWORK = 'AdMob has no web form: no ad is shown';

/**
 * The web build's ad network outside the end-to-end suite: none. It serves no ads, so the
 * ads set-up registers no unit; should anything ask it for an ad all the same, an
 * interstitial fails to load and a banner draws nothing, as a network that never fills would.
 */
export function createAbsentAdNetwork(): AdNetwork {
  return {
    servesAds: false,
    initialise() {},
    loadInterstitial(_adUnitId, _request, callbacks) {
      setTimeout(() => callbacks.failedToLoad(new Error(NO_AD_NETWORK)), 0);
    },
    setFullScreenCallbacks() {},
    showInterstitial() {
      throw new Error(`${NO_AD_NETWORK}: no interstitial was loaded`);
    },
    dispose() {},
    createBanner(adUnitId, size, request): BannerAd {
      return { adUnitId, size, request };
    },
    loadBanner() {},
    BannerView: () => null,
  };
}
