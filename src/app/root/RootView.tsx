import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import { useMemo } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Platform, StyleSheet } from 'react-native';

import { PICTURE_VIEWER_ROUTE } from '../../gallery/viewer/pictureViewerRoute';
import { PictureViewerScreen } from '../../gallery/viewer/PictureViewerScreen';
import { PlatformProvider, type PlatformServices } from '../../platform/PlatformServices';
import { CrashBoundary } from '../crashReporting/CrashBoundary';
import type { CrashReporter } from '../crashReporting/types';
import { DefinitionProvider } from '../definition/DefinitionContext';
import type { AppDefinition } from '../definition/records';
import { EntryScreen } from '../routes/EntryScreen';
import { linkingFor, routeTableOf, type RouteParams } from '../routes/routeTable';
import { paperThemeOf } from '../theme/paperTheme';

/**
 * The root view's navigator, for code outside the view tree (the navigator key). It is
 * ready once the root view has been shown: check `navigationRef.isReady()` first.
 */
export const navigationRef = createNavigationContainerRef<RouteParams>();

const Stack = createNativeStackNavigator<RouteParams>();

/**
 * The root of the view tree: provides the definition and the platform services to every
 * screen and holds the stack of activity screens, one route per activity, starting with the
 * start route as the only page. On the web the address bar follows the current route and
 * the document title is the app's title.
 */
export function RootView({
  definition,
  services,
  crashReporter,
}: {
  definition: AppDefinition;
  services: PlatformServices;
  crashReporter: CrashReporter;
}) {
  // Addresses are the web's: the phone builds take no deep links (and expo-linking cannot
  // make a URL there without a custom scheme, which this app does not register).
  const linking = useMemo(
    () => (Platform.OS === 'web' ? linkingFor(definition, Linking.createURL('/')) : undefined),
    [definition],
  );
  const paperTheme = useMemo(() => paperThemeOf(definition.theme), [definition]);
  const screens = useMemo(
    () =>
      [...routeTableOf(definition)].map(([route, entry]) => (
        <Stack.Screen key={route} name={route}>
          {() => (
            <CrashBoundary reporter={crashReporter}>
              <EntryScreen entry={entry} />
            </CrashBoundary>
          )}
        </Stack.Screen>
      )),
    [definition, crashReporter],
  );
  return (
    <DefinitionProvider definition={definition}>
      <PlatformProvider services={services}>
        <GestureHandlerRootView style={styles.fill}>
          <SafeAreaProvider>
            <PaperProvider theme={paperTheme}>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={{ formatter: () => definition.title }}
                onReady={() => crashReporter.attachNavigation(navigationRef)}
              >
                <Stack.Navigator
                  initialRouteName={definition.startRoute}
                  screenOptions={{ headerShown: false }}
                >
                  {screens}
                  <Stack.Screen
                    name={PICTURE_VIEWER_ROUTE}
                    component={PictureViewerScreen}
                    options={{ animation: 'fade' }}
                  />
                </Stack.Navigator>
              </NavigationContainer>
            </PaperProvider>
          </SafeAreaProvider>
        </GestureHandlerRootView>
      </PlatformProvider>
    </DefinitionProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
