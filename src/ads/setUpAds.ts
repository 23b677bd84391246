import type { AppDefinition } from '../app/definition/records';

/**
 * The ads set-up, run by start-up before the root view is shown: the ad-configuration
 * client, the interstitial and banner controllers and their registration as navigation
 * interceptors.
 */
export async function setUpAds(definition: AppDefinition): Promise<void> {
  void definition;
}
