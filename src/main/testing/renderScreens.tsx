import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import settingsFile from '../../../app.settings.json';
import { buildOrisellaDefinition } from '../../app/content/orisellaDefinition';
import type { AppDefinition } from '../../app/definition/records';
import { ActivityNavigator } from '../../app/navigation/ActivityNavigator';
import type { ActivityScreens } from '../../app/routes/activityScreens';
import { EntryScreen } from '../../app/routes/EntryScreen';
import type { RouteParams } from '../../app/routes/routeTable';
import { parseAppSettings } from '../../app/settings/appSettings';
import type { PlatformServices } from '../../platform/PlatformServices';
import { AppProviders, emptyFrameSlots } from '../../app/testing/AppProviders';
import { type OpenExternally, OpenExternallyProvider } from '../../webpage/openExternally';
import { AppDrawer } from '../../drawer/AppDrawer';
import { AboutScreen } from '../../about/AboutScreen';
import { DashboardScreen } from '../../dashboard/DashboardScreen';

export const testSettings = parseAppSettings(settingsFile);

/** A fresh definition of this app (its tile cache is empty). */
export const freshDefinition = (): AppDefinition => buildOrisellaDefinition(testSettings);

/** Stands in for the screens this folder does not own: it shows its route name. */
function OtherScreen() {
  const route = useRoute();
  return <Text>{`screen ${route.name}`}</Text>;
}

const Stack = createNativeStackNavigator<RouteParams>();

/** This folder's screens, and the stand-in for the others. */
const SCREENS: ActivityScreens = {
  dashboard: DashboardScreen,
  about: AboutScreen,
  photoGallery: OtherScreen,
  customPage: OtherScreen,
};

/**
 * The navigator's openings, run when the test says so: `runQueued()` plays the tasks that
 * the navigator queued after the tap, as the event loop would.
 */
export function queuedNavigator() {
  const queue: (() => void)[] = [];
  const navigator = new ActivityNavigator((task) => queue.push(task));
  return {
    navigator,
    pending: () => queue.length,
    runQueued: () => {
      while (queue.length > 0) queue.shift()?.();
    },
  };
}

/**
 * The root's stack with the screens for the dashboard and About, the app's drawer in the
 * frame and a stand-in for every other activity, starting at `initialRoute`. With
 * `openExternally` given, the screens hand their addresses to it.
 */
export function renderScreens({
  definition = freshDefinition(),
  navigator = new ActivityNavigator((task) => task()),
  initialRoute = definition.startRoute,
  services = {} as PlatformServices,
  openExternally,
  bottomInset = 0,
}: {
  definition?: AppDefinition;
  navigator?: ActivityNavigator;
  initialRoute?: string;
  services?: PlatformServices;
  openExternally?: OpenExternally;
  /** The safe area's bottom inset. */
  bottomInset?: number;
} = {}) {
  const navigation = createNavigationContainerRef<RouteParams>();
  const screens = definition.activities.map((entry) => (
    <Stack.Screen key={entry.activity.route} name={entry.activity.route}>
      {() => <EntryScreen entry={entry} screens={SCREENS} />}
    </Stack.Screen>
  ));
  const stackView = (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {screens}
      </Stack.Navigator>
    </NavigationContainer>
  );
  const view = render(
    <AppProviders
      definition={definition}
      services={services}
      navigator={navigator}
      frameSlots={{ ...emptyFrameSlots, Drawer: AppDrawer }}
      topInset={24}
      bottomInset={bottomInset}
    >
      {openExternally === undefined ? (
        stackView
      ) : (
        <OpenExternallyProvider open={openExternally}>{stackView}</OpenExternallyProvider>
      )}
    </AppProviders>,
  );
  /** The route names on the stack, bottom to top. */
  const stack = () => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...view, navigation, stack, definition };
}
