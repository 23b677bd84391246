import type { ComponentType } from 'react';

/** What every ad request carries: this app only ever asks for non-personalised ads. */
export interface AdRequest {
  readonly nonPersonalised: boolean;
}

/** A banner's size in density-independent pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const STANDARD_BANNER: AdSize = Object.freeze({ width: 320, height: 50 });

/** A loaded interstitial, as the network hands it over; the form behind it is the network's. */
export interface InterstitialAd {
  readonly adUnitId: string;
}

/** Exactly one of the two follows a load. */
export interface InterstitialLoadCallbacks {
  loaded(ad: InterstitialAd): void;
  failedToLoad(error: Error): void;
}

/**
 * Called while or after a loaded interstitial is shown, never from within the call that shows
 * it: impression when it is on screen, then either dismissed (the user closed it) or failed to
 * show (it never got on screen).
 */
export interface FullScreenCallbacks {
  impression(ad: InterstitialAd): void;
  dismissed(ad: InterstitialAd): void;
  failedToShow(ad: InterstitialAd, error: Error): void;
}

/** A banner that has been created; the view draws it once it has loaded. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
}

export interface BannerViewProps {
  readonly banner: BannerAd;
}

/**
 * The ad network's client (AdMob on the phones, a simulated network of the app's own on the
 * web). Nothing here throws for a failure of the network: failures come back through the
 * callbacks, and a banner that does not load leaves its view empty.
 */
export interface AdNetwork {
  /**
   * Whether this network shows ads at all: false on the plain web build, where AdMob has no
   * form and no simulation stands in. Without ads the app registers no ad unit, so a screen's
   * banner slot stays empty (0 × 0) and openings go straight through.
   */
  readonly servesAds: boolean;
  /** Starts the client's initialisation; its result is neither awaited nor read. */
  initialise(): void;
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): void;
  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void;
  /** Shows a loaded interstitial full screen over the app. */
  showInterstitial(ad: InterstitialAd): void;
  /** Releases an ad; it is not used again. */
  dispose(ad: InterstitialAd): void;
  createBanner(
    adUnitId: string,
    size: AdSize,
    request: AdRequest,
    onImpression: () => void,
  ): BannerAd;
  /** Starts loading a banner; the result is not awaited. Loading a banner twice loads it once. */
  loadBanner(banner: BannerAd): void;
  /** Draws a banner once it has loaded; nothing before that or when the load failed. */
  readonly BannerView: ComponentType<BannerViewProps>;
}
