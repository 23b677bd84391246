import { Platform } from 'react-native';

import type { AppDefinition } from '../app/definition/records';
import { activityNavigator } from '../app/navigation/ActivityNavigator';
import type { PlatformServices } from '../platform/PlatformServices';
import { AdServiceClient, defaultAdServiceCollaborators } from './AdServiceClient';
import { type AdsCollaborators, setUpAdsWith } from './adsSetUp';
import { bannerController } from './BannerController';

/**
 * The app's own collaborators of the ads set-up. `initialiseAdNetwork` starts the ad
 * network's initialisation once per process: the definition calls it when it builds its ad
 * unit lists, before the ads set-up runs.
 */
export function appAdsCollaborators(
  platform: PlatformServices,
  initialiseAdNetwork: () => void,
): AdsCollaborators {
  const { adNetwork } = platform;
  return {
    adNetwork,
    initialiseAdNetwork,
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
        AdServiceClient.create(
          endpoint,
          controller,
          defaultAdServiceCollaborators(platform.appLifecycle),
        );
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
  collaborators: AdsCollaborators,
): Promise<void> {
  await setUpAdsWith(definition, collaborators);
}
