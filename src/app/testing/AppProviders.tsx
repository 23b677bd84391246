import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DefinitionProvider } from '../definition/DefinitionContext';
import type { AppDefinition } from '../definition/records';
import type { ActivityNavigator } from '../navigation/ActivityNavigator';
import { ActivityNavigatorProvider } from '../navigation/useActivityNavigator';
import { paperThemeOf } from '../theme/paperTheme';
import { PlatformProvider, type PlatformServices } from '../../platform/PlatformServices';

/**
 * What the root view provides to every screen, for component tests: a phone-sized safe
 * area, the definition, the platform services, the ActivityNavigator and the app's theme.
 */
export function AppProviders({
  definition,
  services,
  navigator,
  topInset = 0,
  children,
}: {
  definition: AppDefinition;
  services: PlatformServices;
  navigator: ActivityNavigator;
  topInset?: number;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: topInset, left: 0, right: 0, bottom: 0 },
      }}
    >
      <DefinitionProvider definition={definition}>
        <PlatformProvider services={services}>
          <ActivityNavigatorProvider navigator={navigator}>
            <PaperProvider theme={paperThemeOf(definition.theme)}>{children}</PaperProvider>
          </ActivityNavigatorProvider>
        </PlatformProvider>
      </DefinitionProvider>
    </SafeAreaProvider>
  );
}
