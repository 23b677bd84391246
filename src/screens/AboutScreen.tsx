import { ActivityScaffold } from '../app/frame/ActivityScaffold';
import type { AboutActivity } from '../app/definition/records';

/** Placeholder until the screen is built: the common frame with the activity's title. */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return <ActivityScaffold activity={activity}>{null}</ActivityScaffold>;
}
