// Crash reporting comes first, so that on the web its listeners are in place before any
// other module of the app is evaluated.
import { crashReporter } from './crashReporting/crashReporter';

import { registerRootComponent } from 'expo';

import { initialiseAdNetworkOnce, setUpAds } from '../ads/setUpAds';
import { createAnalyticsChannel } from '../platform/analyticsChannel';
import { createPlatformServices } from '../platform/createPlatformServices';
import { appAnalyticsInterceptor } from './analytics/appAnalytics';
import { App } from './App';
import { buildOrisellaDefinition } from './content/orisellaDefinition';
import { discardDebugPrint, setDebugPrintHook } from './diagnostics/debugPrint';
import { activityNavigator } from './navigation/ActivityNavigator';
import { RootHost, RootViewSlot } from './root/RootViewSlot';
import { warmUpStartScreen } from './root/warmUp';
import { readAppSettings } from './settings/runtimeSettings';
import { startUp } from './startUp';

/**
 * The entry point: silences the diagnostic print, registers the root component (which
 * draws nothing until start-up shows the root view), builds the definition and runs the
 * start-up body. It returns at once; everything else happens asynchronously.
 */
export function startApp(): void {
  setDebugPrintHook(discardDebugPrint);
  const slot = new RootViewSlot();
  registerRootComponent(() => <RootHost slot={slot} reporter={crashReporter} />);
  const definition = buildOrisellaDefinition(readAppSettings(), {
    onAdUnitsBuilt: initialiseAdNetworkOnce,
  });
  warmUpStartScreen(definition);
  const services = createPlatformServices();
  void startUp({
    definition,
    crashReporter,
    navigator: activityNavigator(),
    setUpAds,
    analyticsInterceptor: appAnalyticsInterceptor,
    showRootView: () =>
      slot.show(<App definition={definition} services={services} crashReporter={crashReporter} />),
    analyticsChannel: createAnalyticsChannel(),
  });
}
