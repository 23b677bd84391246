import { useRoute } from '@react-navigation/native';

import { useDefinition } from '../app/definition/DefinitionContext';
import type { AppTheme } from '../app/theme/appTheme';

/** The route of the About screen, which the About actions push directly. */
export const ABOUT_ROUTE = '/about';

/** The theme of the screen this view is drawn on: its activity's own, else the app theme. */
export function useScreenTheme(): AppTheme {
  const definition = useDefinition();
  const route = useRoute();
  return definition.entryForRoute(route.name)?.activity.theme ?? definition.theme;
}
