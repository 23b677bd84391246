import type { AdServiceEndpoint } from '../app/definition/records';
import { requiredContext } from '../lib/requiredContext';
import type { AdNetwork } from '../platform/adNetwork/types';
import { AdServiceClient, type AdServiceCollaborators } from './AdServiceClient';
import { BannerController } from './BannerController';
import { InterstitialController } from './InterstitialController';

/** The long-lived ad objects: made once at start-up, living until the process ends. */
export interface Ads {
  readonly interstitialController: InterstitialController;
  readonly bannerController: BannerController;
  /** The ad-configuration client; the ads set-up starts it. */
  readonly adServiceClient: AdServiceClient;
  /** Starts the ad network's initialisation unless it was started before in this process. */
  readonly initialiseAdNetwork: () => void;
  /** Whether the ad network shows ads at all (not on the plain web build). */
  readonly adNetworkServesAds: boolean;
}

export interface AdsSources {
  /** The definition's ad-configuration service. */
  readonly endpoint: AdServiceEndpoint;
  readonly adNetwork: AdNetwork;
  readonly initialiseAdNetwork: () => void;
  /** The client's HTTP, clock, timers, lifecycle and console; the controller shares the clock. */
  readonly adServiceCollaborators: AdServiceCollaborators;
}

/**
 * The app's ad objects, none of them started: the interstitial controller with its
 * initial values, which reads the service's settings from the client and is told its
 * delays by it, the banner controller and the ad-configuration client.
 */
export function createAds(sources: AdsSources): Ads {
  const interstitialController: InterstitialController = new InterstitialController({
    adNetwork: sources.adNetwork,
    clock: sources.adServiceCollaborators.clock,
    adService: () => adServiceClient,
  });
  const adServiceClient = new AdServiceClient(
    sources.endpoint,
    interstitialController,
    sources.adServiceCollaborators,
  );
  return {
    interstitialController,
    bannerController: new BannerController(),
    adServiceClient,
    initialiseAdNetwork: sources.initialiseAdNetwork,
    adNetworkServesAds: sources.adNetwork.servesAds,
  };
}

/** What the ads' views read: the banner controller's units. */
export type AdsForViews = Pick<Ads, 'bannerController'>;

const adsContext = requiredContext<AdsForViews>('useAds called outside the AdsProvider');

/** Provides the app's ad objects to the banner slot. */
export const AdsProvider = adsContext.Provider;

/** The app's ad objects, for the banner slot. */
export const useAds = adsContext.useValue;
