import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import { type ComponentType, type ReactNode, useEffect, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Platform, StyleSheet } from 'react-native';

import { PlatformProvider, type PlatformServices } from '../../platform/PlatformServices';
import type { CrashReporter } from '../crashReporting/types';
import { DefinitionProvider, useDefinition } from '../definition/DefinitionContext';
import type { AppDefinition } from '../definition/records';
import { type FrameSlots, FrameSlotsProvider } from '../frame/frameSlots';
import { EntryScreen } from '../routes/EntryScreen';
import type { ActivityScreens, StackRoute } from '../routes/activityScreens';
import { ScreenBoundary } from '../routes/ScreenBoundary';
import { linkingFor, routeTableOf, type RouteParams } from '../routes/routeTable';
import { cssColor } from '../theme/color';
import { paperThemeOf } from '../theme/paperTheme';
import { installFocusRing } from './focusRing';
import { FirstRenderInSlices } from './FirstRenderInSlices';
import { GestureRoot } from './GestureRoot';
import { UpdatePrompt } from './UpdatePrompt';
import { useActivityTheme } from '../theme/useActivityTheme';

/**
 * The root view's navigator, for code outside the view tree (the navigator key). It is
 * ready once the root view has been shown: check `navigationRef.isReady()` first.
 */
export const navigationRef = createNavigationContainerRef<RouteParams>();

const Stack = createNativeStackNavigator<RouteParams>();

/**
 * A stack route that belongs to an activity (the picture viewer to its gallery). Should its
 * screen fail, the failure is shown in that activity's frame.
 */
function StackRouteScreen({
  stackRoute,
  crashReporter,
  ...props
}: NativeStackScreenProps<RouteParams> & {
  stackRoute: StackRoute;
  crashReporter: CrashReporter;
}) {
  const definition = useDefinition();
  const activity = stackRoute.activityOf(props.route.params, definition);
  const theme = useActivityTheme(activity);
  const { Screen } = stackRoute;
  return (
    <ScreenBoundary activity={activity} reporter={crashReporter}>
      <Screen {...props} placeholderColor={cssColor(theme.scaffoldBackgroundColor)} />
    </ScreenBoundary>
  );
}

/** What the root composes into the root view: the parts of the app beyond its core. */
export interface RootParts {
  /** The screen of each kind of activity. */
  readonly screens: ActivityScreens;
  /** The stack routes beyond the activities' own (the picture viewer). */
  readonly routes: readonly StackRoute[];
  /** The drawer and the banner slot of the screen frame. */
  readonly frameSlots: FrameSlots;
  /** Provides the app's long-lived services to every screen. */
  readonly ServicesProvider: ComponentType<{ readonly children: ReactNode }>;
}

/**
 * The root of the view tree: provides the definition, the platform services and the app's
 * services to every screen and holds the stack of activity screens, one route per activity,
 * starting with the start route as the only page. On the web the address bar follows the
 * current route and the document title is the app's title.
 */
export function RootView({
  definition,
  platform,
  crashReporter,
  parts,
}: {
  definition: AppDefinition;
  platform: PlatformServices;
  crashReporter: CrashReporter;
  parts: RootParts;
}) {
  const { ServicesProvider, screens: activityScreens, routes } = parts;
  // Addresses are the web's: the phone builds take no deep links (and expo-linking cannot
  // make a URL there without a custom scheme, which this app does not register).
  const linking = useMemo(
    () =>
      Platform.OS === 'web' ? linkingFor(definition, Linking.createURL('/'), routes) : undefined,
    [definition, routes],
  );
  const paperTheme = useMemo(() => paperThemeOf(definition.theme), [definition]);
  useEffect(installFocusRing, []);
  const screens = useMemo(
    () =>
      [...routeTableOf(definition)].map(([route, entry]) => (
        <Stack.Screen key={route} name={route}>
          {() => (
            <ScreenBoundary activity={entry.activity} reporter={crashReporter}>
              <EntryScreen entry={entry} screens={activityScreens} />
            </ScreenBoundary>
          )}
        </Stack.Screen>
      )),
    [definition, crashReporter, activityScreens],
  );
  return (
    <DefinitionProvider value={definition}>
      <PlatformProvider value={platform}>
        <ServicesProvider>
          <FrameSlotsProvider value={parts.frameSlots}>
            <GestureRoot style={styles.fill}>
              <SafeAreaProvider>
                <FirstRenderInSlices>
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
                        {routes.map((route) => (
                          <Stack.Screen key={route.name} name={route.name} options={route.options}>
                            {(props) => (
                              <StackRouteScreen
                                {...props}
                                stackRoute={route}
                                crashReporter={crashReporter}
                              />
                            )}
                          </Stack.Screen>
                        ))}
                      </Stack.Navigator>
                    </NavigationContainer>
                    <UpdatePrompt updates={platform.appUpdates} />
                  </PaperProvider>
                </FirstRenderInSlices>
              </SafeAreaProvider>
            </GestureRoot>
          </FrameSlotsProvider>
        </ServicesProvider>
      </PlatformProvider>
    </DefinitionProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
