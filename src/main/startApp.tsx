// Crash reporting comes first, so that on the web its listeners are in place before any
// other module of the app is evaluated.
import { crashReporter } from '../app/crashReporting/crashReporter';

import { registerRootComponent } from 'expo';

import { onceInitialiser, setUpAds } from '../ads/setUpAds';
import { buildOrisellaDefinition, ORISELLA_VERSIONS } from '../app/content/orisellaDefinition';
import { discardDebugPrint, setDebugPrintHook } from '../app/diagnostics/debugPrint';
import { developerLog } from '../app/diagnostics/developerLog';
import { RootHost, RootViewSlot } from '../app/root/RootViewSlot';
import { warmUpStartScreen } from '../app/root/warmUp';
import { ScreenFailureMessage } from '../app/routes/ScreenBoundary';
import type { AppSettings } from '../app/settings/appSettings';
import { readAppSettings } from '../app/settings/runtimeSettings';
import { reportFailedStart, startUp } from '../app/startUp/startUp';
import { startPictureUris } from '../dashboard/startPictures';
import { createPlatformServices } from '../platform/createPlatformServices';
import { App } from './App';
import { createAppServices } from './appServices';

/**
 * The entry point: silences the diagnostic print, registers the root component (which
 * draws nothing until start-up shows the root view), makes the platform components, builds
 * the definition, makes the app's long-lived services and runs the start-up body. It
 * returns at once; everything else happens asynchronously.
 *
 * Should reading the settings, building the definition or making the platform components
 * or the services fail, the failure is kept for crash reporting, which then starts on its
 * own to send it, and the window says that the screen could not be opened.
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
    const platform = createPlatformServices({
      loadAssetModules: async () => (await import('../gallery/galleryChunk')).assetModules,
      developerLog: (message) => developerLog.log(message),
    });
    const initialiseAdNetwork = onceInitialiser(platform.adNetwork);
    const definition = buildOrisellaDefinition(settings, { onAdUnitsBuilt: initialiseAdNetwork });
    warmUpStartScreen(() => startPictureUris(definition));
    const services = createAppServices({ definition, platform, initialiseAdNetwork });
    prepared = { definition, platform, services };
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
  const { definition, platform, services } = prepared;
  const { navigator, ads } = services;
  void startUp({
    definition,
    crashReporter,
    navigator,
    setUpAds: (given) =>
      setUpAds(given, {
        ...ads,
        navigator,
        deviceInfo: platform.deviceInfo,
        // This app asks no user for consent: its ads are never personalised.
        consent: async () => false,
      }),
    analyticsInterceptor: services.analyticsInterceptor,
    showRootView: () =>
      slot.show(
        <App
          definition={definition}
          platform={platform}
          services={services}
          crashReporter={crashReporter}
        />,
      ),
    analyticsChannel: platform.analyticsChannel,
  });
}
