import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import settingsFile from '../../../app.settings.json';
import { buildOrisellaDefinition, ROUTES } from '../../app/content/orisellaDefinition';
import type { AppDefinition, PhotoGalleryActivity } from '../../app/definition/records';
import { ActivityNavigator } from '../../app/navigation/ActivityNavigator';
import type { RouteParams } from '../../app/routes/routeTable';
import { parseAppSettings } from '../../app/settings/appSettings';
import type { PlatformServices } from '../../platform/PlatformServices';
import { AppProviders } from '../../app/testing/AppProviders';
import { HeroRegistry, HeroRegistryProvider } from '../heroRegistry';
import { FakeConnectivity } from './fakes';
import { PICTURE_VIEWER_SCREEN } from '../grid/GalleryBody';

export const orisella: AppDefinition = buildOrisellaDefinition(parseAppSettings(settingsFile));

export function galleryOf(route: string = ROUTES.dailyPrayer): PhotoGalleryActivity {
  const activity = orisella.entryForRoute(route)?.activity;
  if (activity?.kind !== 'photoGallery') throw new Error(`no gallery at ${route}`);
  return activity;
}

const Stack = createNativeStackNavigator<RouteParams>();

/**
 * Renders `screen` as the only page of a native stack, with the definition, the platform
 * services (a fake connectivity monitor), an ActivityNavigator that opens at once and a
 * hero registry of its own. The viewer's stack screen is a stand-in that shows what it was
 * pushed with.
 */
export function renderGalleryPage(
  screen: () => ReactElement,
  options: {
    navigator?: ActivityNavigator;
    connectivity?: FakeConnectivity;
    heroRegistry?: HeroRegistry;
    /** What a ref to a host element holds (the test renderer has no elements of its own). */
    createNodeMock?: (element: ReactElement) => unknown;
  } = {},
) {
  const navigator = options.navigator ?? new ActivityNavigator((task) => task());
  const connectivity = options.connectivity ?? new FakeConnectivity();
  const heroRegistry = options.heroRegistry ?? new HeroRegistry();
  const services = { connectivity } as Partial<PlatformServices> as PlatformServices;
  const view = render(
    <AppProviders definition={orisella} services={services} navigator={navigator}>
      <HeroRegistryProvider value={heroRegistry}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="gallery">{screen}</Stack.Screen>
            <Stack.Screen name={PICTURE_VIEWER_SCREEN}>
              {({ route }) => <Text>{`viewer ${JSON.stringify(route.params)}`}</Text>}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </HeroRegistryProvider>
    </AppProviders>,
    { createNodeMock: options.createNodeMock },
  );
  return { view, navigator, connectivity, heroRegistry };
}
