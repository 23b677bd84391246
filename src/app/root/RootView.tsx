import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import { useMemo } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';

import { PICTURE_VIEWER_ROUTE } from '../../gallery/viewer/pictureViewerRoute';
import { PictureViewerScreen } from '../../gallery/viewer/PictureViewerScreen';
import { PlatformProvider, type PlatformServices } from '../../platform/PlatformServices';
import { DefinitionProvider } from '../definition/DefinitionContext';
import type { AppDefinition } from '../definition/records';
import { EntryScreen } from '../routes/EntryScreen';
import { linkingFor, type RouteParams } from '../routes/routeTable';
import { paperThemeOf } from '../theme/paperTheme';

/** The navigator, for code outside the view tree. */
export const navigationRef = createNavigationContainerRef<RouteParams>();

const Stack = createNativeStackNavigator<RouteParams>();

export function RootView({
  definition,
  services,
}: {
  definition: AppDefinition;
  services: PlatformServices;
}) {
  const linking = useMemo(() => linkingFor(definition, Linking.createURL('/')), [definition]);
  const screens = useMemo(
    () =>
      definition.activities.map((entry) => (
        <Stack.Screen key={entry.activity.route} name={entry.activity.route}>
          {() => <EntryScreen entry={entry} />}
        </Stack.Screen>
      )),
    [definition],
  );
  return (
    <DefinitionProvider definition={definition}>
      <PlatformProvider services={services}>
        <GestureHandlerRootView style={styles.fill}>
          <SafeAreaProvider>
            <PaperProvider theme={paperThemeOf(definition.theme)}>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={{ formatter: () => definition.title }}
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
