import type { Activity, ActivityEntry, AppDefinition, EntryTile } from './records';

export function makeEntry<A extends Activity>(
  activity: A,
  tiles: ReadonlyMap<string, EntryTile> = new Map(),
): ActivityEntry<A> {
  return Object.freeze({
    activity,
    tiles,
    tileFor: (dashboardRoute: string) => tiles.get(dashboardRoute),
  });
}

export type DefinitionFields = Omit<AppDefinition, 'entryForRoute'>;

export function makeDefinition(fields: DefinitionFields): AppDefinition {
  return Object.freeze({
    ...fields,
    /** The first entry, in list order, whose activity has this route. */
    entryForRoute: (route: string) =>
      fields.activities.find((entry) => entry.activity.route === route),
  });
}

/** Freezes plain data all the way down, leaving the objects in `keep` (run-time state) writable. */
export function deepFreeze<T>(
  value: T,
  keep: WeakSet<object> = new WeakSet(),
  seen = new WeakSet<object>(),
): T {
  if (typeof value !== 'object' || value === null || keep.has(value) || seen.has(value)) {
    return value;
  }
  seen.add(value);
  if (value instanceof Map) {
    for (const item of value.values()) deepFreeze(item, keep, seen);
    return value;
  }
  for (const key of Object.keys(value)) {
    deepFreeze((value as Record<string, unknown>)[key], keep, seen);
  }
  return Object.freeze(value);
}
