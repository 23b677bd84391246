import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PlatformServices } from '../../platform/PlatformServices';
import { PlatformProvider } from '../../platform/PlatformServices';
import { DefinitionProvider } from '../definition/DefinitionContext';
import type { AppDefinition } from '../definition/records';
import { type FrameSlots, FrameSlotsProvider } from '../frame/frameSlots';
import type { ActivityNavigator } from '../navigation/ActivityNavigator';
import { ActivityNavigatorProvider } from '../navigation/useActivityNavigator';
import { paperThemeOf } from '../theme/paperTheme';

/** Frame slots that draw nothing: a drawer panel without content, no banner. */
export const emptyFrameSlots: FrameSlots = {
  Drawer: () => null,
  Banner: () => null,
};

/**
 * What the root view provides to every screen, for component tests: a phone-sized safe
 * area (with the insets given), the definition, the platform services, the ActivityNavigator, the frame's slots
 * (empty unless given) and the app's theme. A feature's own services are the test's to add.
 */
export function AppProviders({
  definition,
  services,
  navigator,
  frameSlots = emptyFrameSlots,
  topInset = 0,
  bottomInset = 0,
  children,
}: {
  definition: AppDefinition;
  services: PlatformServices;
  navigator: ActivityNavigator;
  frameSlots?: FrameSlots;
  topInset?: number;
  /** The safe area's bottom inset (the home indicator, the navigation bar). */
  bottomInset?: number;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: topInset, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <DefinitionProvider value={definition}>
        <PlatformProvider value={services}>
          <ActivityNavigatorProvider value={navigator}>
            <FrameSlotsProvider value={frameSlots}>
              <PaperProvider theme={paperThemeOf(definition.theme)}>{children}</PaperProvider>
            </FrameSlotsProvider>
          </ActivityNavigatorProvider>
        </PlatformProvider>
      </DefinitionProvider>
    </SafeAreaProvider>
  );
}
