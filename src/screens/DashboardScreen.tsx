import { ActivityScaffold } from '../app/frame/ActivityScaffold';
import type { DashboardActivity } from '../app/definition/records';

/** Placeholder until the screen is built: the common frame with the activity's title. */
export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  return <ActivityScaffold activity={activity}>{null}</ActivityScaffold>;
}
