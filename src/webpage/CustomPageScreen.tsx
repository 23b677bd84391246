import { ActivityScaffold } from '../app/frame/ActivityScaffold';
import type { CustomPageActivity } from '../app/definition/records';

/** Placeholder until the screen is built: the common frame with the activity's title. */
export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  return <ActivityScaffold activity={activity}>{null}</ActivityScaffold>;
}
