import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { type Ads, AdsProvider, createAds } from '../ads/ads';
import { defaultAdServiceCollaborators } from '../ads/AdServiceClient';
import { AnalyticsInterceptor } from '../app/analytics/AnalyticsInterceptor';
import type { AppDefinition } from '../app/definition/records';
import { ActivityNavigator } from '../app/navigation/ActivityNavigator';
import { type OpeningWarmUp, OpeningWarmUpProvider } from '../app/navigation/openingWarmUp';
import { ActivityNavigatorProvider } from '../app/navigation/useActivityNavigator';
import { HeroRegistry, HeroRegistryProvider } from '../gallery/heroRegistry';
import type { PlatformServices } from '../platform/PlatformServices';
import { GalleryOpeningWarmUp } from './galleryOpeningWarmUp';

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
  /** What an opening starts ahead of its screen: a gallery's first thumbnails. */
  readonly openingWarmUp: OpeningWarmUp;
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
    openingWarmUp: new GalleryOpeningWarmUp(
      () => import('../gallery/galleryChunk'),
      () => Dimensions.get('window'),
    ),
    analyticsInterceptor: () => (analytics ??= new AnalyticsInterceptor(platform.preferences)),
  };
}

/** What the views read of the app's services; tests hand fakes of these. */
export type ViewServices = Pick<AppServices, 'navigator' | 'heroRegistry'> & {
  readonly ads: Pick<Ads, 'bannerController'>;
  /** None in tests that do not need one: an opening then warms nothing. */
  readonly openingWarmUp?: OpeningWarmUp;
};

/** Hands the app's services to the views below, each through the provider of its owner. */
export function AppServicesProvider({
  services,
  children,
}: {
  services: ViewServices;
  children: ReactNode;
}) {
  const views = (
    <ActivityNavigatorProvider value={services.navigator}>
      <AdsProvider value={services.ads}>
        <HeroRegistryProvider value={services.heroRegistry}>{children}</HeroRegistryProvider>
      </AdsProvider>
    </ActivityNavigatorProvider>
  );
  return services.openingWarmUp === undefined ? (
    views
  ) : (
    <OpeningWarmUpProvider value={services.openingWarmUp}>{views}</OpeningWarmUpProvider>
  );
}
