import type { AppDefinition } from '../app/definition/records';
import type { NavigationInterceptor } from '../app/navigation/ActivityNavigator';
import type { AdNetwork } from '../platform/adNetwork/types';
import type { DeviceInfo } from '../platform/deviceInfo/types';
import type { BannerController, BannerUnit } from './BannerController';
import type { InterstitialController, InterstitialUnit } from './InterstitialController';

/** Below this Android API level the app runs without ads. */
export const MIN_ANDROID_API_LEVEL = 20;

/** What the ads set-up works with; start-up passes the app's own, tests pass fakes. */
export interface AdsSetUpCollaborators {
  readonly interstitialController: InterstitialController;
  readonly bannerController: BannerController;
  /** The ad-configuration client: started here, which sends the first ping. */
  readonly adServiceClient: { start(): void };
  /** Starts the ad network's initialisation unless it was started before in this process. */
  readonly initialiseAdNetwork: () => void;
  /** Whether the platform's ad network shows ads at all (not on the plain web build). */
  readonly adNetworkServesAds: boolean;
  readonly navigator: { addInterceptor(interceptor: NavigationInterceptor): void };
  readonly deviceInfo: DeviceInfo;
  /** Whether ads may be personalised. */
  readonly consent: () => Promise<boolean>;
}

/** A once-per-process starter of the ad network's initialisation. */
export function onceInitialiser(network: AdNetwork): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    network.initialise();
  };
}

/**
 * The ads set-up, run by start-up before the root view is shown, in this order: the
 * ad-configuration client starts (first ping); where the platform's ad network shows no ads
 * (the plain web build) and on Android below API level 20 nothing more; the consent answer; then the interstitial units (registered, given the default delay,
 * loaded at once) and the banner units, each controller added to the navigator when it has
 * units. The controllers and the client were made at start-up (see `createAds`), the
 * interstitial controller with its initial values.
 */
export async function setUpAds(
  definition: AppDefinition,
  collaborators: AdsSetUpCollaborators,
): Promise<void> {
  const { interstitialController: controller, bannerController, navigator } = collaborators;
  collaborators.adServiceClient.start();
  // As on the oldest Android: no unit, no interceptor, no banner; the pings go on.
  if (!collaborators.adNetworkServesAds) return;

  const apiLevel = await collaborators.deviceInfo.androidApiLevel();
  if (apiLevel !== null && apiLevel < MIN_ANDROID_API_LEVEL) return;

  // Normally started when the definition was built; this makes sure it precedes every request.
  collaborators.initialiseAdNetwork();
  const consent = collaborators.consent();
  const interstitialUnits = definition.interstitialAdUnits as readonly InterstitialUnit[];
  const bannerUnits = definition.bannerAdUnits as readonly BannerUnit[];

  if (interstitialUnits.length > 0) {
    controller.units.push(...interstitialUnits);
    navigator.addInterceptor(controller);
    controller.setDelay(definition.defaultInterstitialDelay);
    for (const unit of interstitialUnits) {
      unit.owner = controller;
      void consent.then((personalised) => {
        unit.personalised = personalised;
      });
      controller.load(unit);
    }
  }

  if (bannerUnits.length > 0) {
    bannerController.units.push(...bannerUnits);
    navigator.addInterceptor(bannerController);
    for (const unit of bannerUnits) {
      unit.owner = bannerController;
      void consent.then((personalised) => {
        unit.personalised = personalised;
      });
    }
  }
}
