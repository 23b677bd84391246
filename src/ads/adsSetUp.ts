import type { AdServiceEndpoint, AppDefinition } from '../app/definition/records';
import type { NavigationInterceptor } from '../app/navigation/ActivityNavigator';
import type { AdNetwork } from '../platform/adNetwork/types';
import type { BannerController, BannerUnit } from './BannerController';
import {
  type AdSettingsSource,
  InterstitialController,
  type InterstitialUnit,
} from './InterstitialController';

/** Below this Android API level the app runs without ads. */
export const MIN_ANDROID_API_LEVEL = 20;

export interface AdsCollaborators {
  readonly adNetwork: AdNetwork;
  /** Starts the ad network's initialisation unless it was started before in this process. */
  readonly initialiseAdNetwork: () => void;
  readonly navigator: { addInterceptor(interceptor: NavigationInterceptor): void };
  readonly bannerController: BannerController;
  /** Milliseconds since the Unix epoch. */
  readonly clock: () => number;
  /** The device's Android API level; null on other platforms. */
  readonly androidApiLevel: () => Promise<number | null>;
  /** Whether ads may be personalised. */
  readonly consent: () => Promise<boolean>;
  /** The ad-configuration client: created once (which sends the first ping), then read. */
  readonly adService: {
    create(endpoint: AdServiceEndpoint, controller: InterstitialController): void;
    instance(): AdSettingsSource;
  };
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
 * The ads set-up, in this order: the interstitial controller; the ad-configuration client
 * (first ping); on Android below API level 20 nothing more; the consent answer; then the
 * interstitial units (registered, given the default delay, loaded at once) and the banner
 * units, each controller added to the navigator when it has units.
 */
export async function setUpAdsWith(
  definition: AppDefinition,
  collaborators: AdsCollaborators,
): Promise<InterstitialController> {
  const { adNetwork, navigator, bannerController, adService } = collaborators;
  const controller = new InterstitialController({
    adNetwork,
    clock: collaborators.clock,
    adService: () => adService.instance(),
  });
  adService.create(definition.adService, controller);

  const apiLevel = await collaborators.androidApiLevel();
  if (apiLevel !== null && apiLevel < MIN_ANDROID_API_LEVEL) return controller;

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
  return controller;
}
