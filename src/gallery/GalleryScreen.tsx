import { ActivityScaffold } from '../app/frame/ActivityScaffold';
import type { PhotoGalleryActivity } from '../app/definition/records';

/** Placeholder until the screen is built: the common frame with the activity's title. */
export function GalleryScreen({ activity }: { activity: PhotoGalleryActivity }) {
  return <ActivityScaffold activity={activity}>{null}</ActivityScaffold>;
}
