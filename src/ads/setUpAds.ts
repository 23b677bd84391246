import { Platform } from 'react-native';

import type { AppDefinition } from '../app/definition/records';
import { activityNavigator } from '../app/navigation/ActivityNavigator';
import { adNetwork } from '../platform/adNetwork';
import { AdServiceClient } from './AdServiceClient';
import { type AdsCollaborators, onceInitialiser, setUpAdsWith } from './adsSetUp';
import { bannerController } from './BannerController';

/**
 * Starts the ad network's initialisation, once per process. The definition calls it when it
 * builds its ad unit lists, before the ads set-up runs.
 */
export const initialiseAdNetworkOnce: () => void = onceInitialiser(adNetwork);

/** The app's own collaborators of the ads set-up. */
export function appAdsCollaborators(): AdsCollaborators {
  return {
    adNetwork,
    initialiseAdNetwork: initialiseAdNetworkOnce,
    navigator: activityNavigator(),
    bannerController: bannerController(),
    clock: () => Date.now(),
    // expo-device is loaded only where it is asked: on the web it would bring a user-agent
    // parser into the start bundle for a value only Android has.
    androidApiLevel: async () =>
      Platform.OS === 'android' ? (await import('expo-device')).platformApiLevel : null,
    // This app asks no user for consent: its ads are never personalised.
    consent: async () => false,
    adService: {
      create: (endpoint, controller) => {
        AdServiceClient.create(endpoint, controller);
      },
      instance: () => AdServiceClient.instance,
    },
  };
}

/**
 * The ads set-up, run by start-up before the root view is shown: the ad-configuration
 * client, the interstitial and banner controllers and their registration as navigation
 * interceptors.
 */
export async function setUpAds(
  definition: AppDefinition,
  collaborators: AdsCollaborators = appAdsCollaborators(),
): Promise<void> {
  await setUpAdsWith(definition, collaborators);
}
