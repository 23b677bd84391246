import { useDefinition } from '../definition/DefinitionContext';
import type { Activity } from '../definition/records';
import type { AppTheme } from './appTheme';

/**
 * The theme an activity's screen is drawn in: the activity's own, else the app theme (also
 * when there is no activity, as for a failure that names none).
 */
export function useActivityTheme(activity: Activity | undefined): AppTheme {
  const definition = useDefinition();
  return activity?.theme ?? definition.theme;
}
