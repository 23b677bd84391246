import { AboutScreen } from '../../screens/AboutScreen';
import { DashboardScreen } from '../../screens/DashboardScreen';
import { CustomPageScreen } from '../../webpage/CustomPageScreen';
import { GalleryScreen } from '../../gallery/GalleryScreen';
import { useDefinition } from '../definition/DefinitionContext';
import type { ActivityEntry } from '../definition/records';

/**
 * The screen of one entry, chosen by its kind. The entry is looked up again in the
 * provided definition so that the screen follows it; an entry of another kind there is a
 * programming error.
 */
export function EntryScreen({ entry }: { entry: ActivityEntry }) {
  const definition = useDefinition();
  const current = definition.entryForRoute(entry.activity.route) ?? entry;
  const activity = current.activity;
  if (activity.kind !== entry.activity.kind) {
    throw new TypeError(
      `The entry for ${entry.activity.route} is a ${activity.kind}, not a ${entry.activity.kind}`,
    );
  }
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'photoGallery':
      return <GalleryScreen activity={activity} />;
    case 'customPage':
      return <CustomPageScreen activity={activity} />;
    case 'about':
      return <AboutScreen activity={activity} />;
  }
}
