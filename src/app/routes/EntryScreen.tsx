import type { ComponentType } from 'react';

import { useDefinition } from '../definition/DefinitionContext';
import type { Activity, ActivityEntry } from '../definition/records';
import { cssColor } from '../theme/color';
import type { ActivityScreenProps, ActivityScreens } from './activityScreens';
import { useActivityTheme } from '../theme/useActivityTheme';

/**
 * The screen of one entry, chosen by its kind from the root's screens. The entry is looked
 * up again in the provided definition so that the screen follows it; an entry of another
 * kind there is a programming error. A screen whose code loads on first use shows an empty
 * screen in its background colour meanwhile.
 */
export function EntryScreen({
  entry,
  screens,
}: {
  entry: ActivityEntry;
  screens: ActivityScreens;
}) {
  const definition = useDefinition();
  const current = definition.entryForRoute(entry.activity.route) ?? entry;
  const activity = current.activity;
  if (activity.kind !== entry.activity.kind) {
    throw new TypeError(
      `The entry for ${entry.activity.route} is a ${activity.kind}, not a ${entry.activity.kind}`,
    );
  }
  const placeholderColor = cssColor(useActivityTheme(activity).scaffoldBackgroundColor);
  // The registry's type ties each kind to its screen, which a switch over the kinds would
  // only repeat.
  const Screen = screens[activity.kind] as ComponentType<ActivityScreenProps<Activity>>;
  return <Screen activity={activity} placeholderColor={placeholderColor} />;
}
