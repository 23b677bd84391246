import type { ReactNode } from 'react';

import { type Ads, AdsProvider, createAds } from '../ads/ads';
import { defaultAdServiceCollaborators } from '../ads/AdServiceClient';
import { AnalyticsInterceptor } from '../app/analytics/AnalyticsInterceptor';
import type { AppDefinition } from '../app/definition/records';
import { ActivityNavigator } from '../app/navigation/ActivityNavigator';
import { ActivityNavigatorProvider } from '../app/navigation/useActivityNavigator';
import { HeroRegistry, HeroRegistryProvider } from '../gallery/heroRegistry';
import type { PlatformServices } from '../platform/PlatformServices';

/**
 * The app's long-lived services: made once at start-up (`createAppServices`), living until
 * the process ends, and reaching the views through `AppServicesProvider`. Each is the single
 * instance of its kind for the run.
 */
export interface AppServices {
  /** The ActivityNavigator, through which every activity opens. */
  readonly navigator: ActivityNavigator;
  /** The interstitial and banner controllers and the ad-configuration client. */
  readonly ads: Ads;
  /** Where the tapped thumbnail stood, for the viewer's flight in. */
  readonly heroRegistry: HeroRegistry;
  /**
   * The analytics interceptor, made on the first call: making it starts its preference
   * read, which start-up does when it registers it.
   */
  analyticsInterceptor(): AnalyticsInterceptor;
}

export interface AppServicesSources {
  readonly definition: AppDefinition;
  readonly platform: PlatformServices;
  /** The ad network's once-per-process initialisation, which the definition started. */
  readonly initialiseAdNetwork: () => void;
}

/**
 * Makes the app's services. Making them starts nothing: the ads set-up starts the
 * ad-configuration client and registers the controllers, in start-up's order.
 */
export function createAppServices({
  definition,
  platform,
  initialiseAdNetwork,
}: AppServicesSources): AppServices {
  let analytics: AnalyticsInterceptor | undefined;
  return {
    navigator: new ActivityNavigator(),
    ads: createAds({
      endpoint: definition.adService,
      adNetwork: platform.adNetwork,
      initialiseAdNetwork,
      adServiceCollaborators: defaultAdServiceCollaborators(platform.appLifecycle),
    }),
    heroRegistry: new HeroRegistry(),
    analyticsInterceptor: () => (analytics ??= new AnalyticsInterceptor(platform.preferences)),
  };
}

/** What the views read of the app's services; tests hand fakes of these. */
export type ViewServices = Pick<AppServices, 'navigator' | 'heroRegistry'> & {
  readonly ads: Pick<Ads, 'bannerController'>;
};

/** Hands the app's services to the views below, each through the provider of its owner. */
export function AppServicesProvider({
  services,
  children,
}: {
  services: ViewServices;
  children: ReactNode;
}) {
  return (
    <ActivityNavigatorProvider value={services.navigator}>
      <AdsProvider value={services.ads}>
        <HeroRegistryProvider value={services.heroRegistry}>{children}</HeroRegistryProvider>
      </AdsProvider>
    </ActivityNavigatorProvider>
  );
}
