import { DashboardScreen } from '../../screens/DashboardScreen';
import { useDefinition } from '../definition/DefinitionContext';
import type { ActivityEntry } from '../definition/records';
import { cssColor } from '../theme/color';
import { onDemandAbout, onDemandCustomPage, onDemandGallery } from './onDemandScreens';

/**
 * The screen of one entry, chosen by its kind. The entry is looked up again in the
 * provided definition so that the screen follows it; an entry of another kind there is a
 * programming error. Every screen but the dashboard loads its code on first use, showing an
 * empty screen in its background colour meanwhile.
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
  const placeholderColor = cssColor((activity.theme ?? definition.theme).scaffoldBackgroundColor);
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'photoGallery':
      return <onDemandGallery.Screen activity={activity} placeholderColor={placeholderColor} />;
    case 'customPage':
      return <onDemandCustomPage.Screen activity={activity} placeholderColor={placeholderColor} />;
    case 'about':
      return <onDemandAbout.Screen activity={activity} placeholderColor={placeholderColor} />;
  }
}
