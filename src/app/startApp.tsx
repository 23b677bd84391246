// Crash reporting comes first, so that on the web its listeners are in place before any
// other module of the app is evaluated.
import { crashReporter } from './crashReporting/crashReporter';

import { registerRootComponent } from 'expo';

import { onceInitialiser } from '../ads/adsSetUp';
import { appAdsCollaborators, setUpAds } from '../ads/setUpAds';
import { createPlatformServices } from '../platform/createPlatformServices';
import type { PlatformServices } from '../platform/PlatformServices';
import { developerLog } from './diagnostics/developerLog';
import { appAnalyticsInterceptor } from './analytics/appAnalytics';
import { App } from './App';
import { buildOrisellaDefinition, ORISELLA_VERSIONS } from './content/orisellaDefinition';
import { discardDebugPrint, setDebugPrintHook } from './diagnostics/debugPrint';
import { activityNavigator } from './navigation/ActivityNavigator';
import { RootHost, RootViewSlot } from './root/RootViewSlot';
import { warmUpStartScreen } from './root/warmUp';
import { ScreenFailureMessage } from './routes/ScreenBoundary';
import { readAppSettings } from './settings/runtimeSettings';
import type { AppSettings } from './settings/appSettings';
import { reportFailedStart, startUp } from './startUp';

/**
 * The entry point: silences the diagnostic print, registers the root component (which
 * draws nothing until start-up shows the root view), builds the definition and runs the
 * start-up body. It returns at once; everything else happens asynchronously.
 *
 * Should reading the settings, building the definition or creating the platform services
 * fail, the failure is kept for crash reporting, which then starts on its own to send it,
 * and the window says that the screen could not be opened.
 */
export function startApp(): void {
  setDebugPrintHook(discardDebugPrint);
  const slot = new RootViewSlot();
  registerRootComponent(() => <RootHost slot={slot} reporter={crashReporter} />);
  let settings: AppSettings | undefined;
  let prepared;
  try {
    settings = readAppSettings();
    // Made before the definition, whose building starts the ad network's initialisation.
    const services: PlatformServices = createPlatformServices({
      loadAssetModules: async () => (await import('./routes/galleryChunk')).assetModules,
      developerLog: (message) => developerLog.log(message),
    });
    const initialiseAdNetwork = onceInitialiser(services.adNetwork);
    const definition = buildOrisellaDefinition(settings, { onAdUnitsBuilt: initialiseAdNetwork });
    warmUpStartScreen(definition);
    prepared = { definition, services, initialiseAdNetwork };
  } catch (error) {
    slot.show(<ScreenFailureMessage />);
    void reportFailedStart(
      crashReporter,
      error,
      settings === undefined
        ? undefined
        : { ...ORISELLA_VERSIONS, crashReporting: settings.crashReporting },
    );
    return;
  }
  const { definition, services, initialiseAdNetwork } = prepared;
  const adsCollaborators = appAdsCollaborators(services, initialiseAdNetwork);
  void startUp({
    definition,
    crashReporter,
    navigator: activityNavigator(),
    setUpAds: (given) => setUpAds(given, adsCollaborators),
    analyticsInterceptor: appAnalyticsInterceptor,
    showRootView: () =>
      slot.show(<App definition={definition} services={services} crashReporter={crashReporter} />),
    analyticsChannel: services.analyticsChannel,
  });
}
