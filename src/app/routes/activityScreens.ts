import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { Activity, ActivityKind, AppDefinition } from '../definition/records';
import type { LinkingPaths, RouteParams, StateFromPath } from './routeTable';

/**
 * What the screen of an activity is given: the activity, and the colour an on-demand
 * screen fills the window with while its code is on the way (a screen in the start bundle
 * leaves it alone).
 */
export interface ActivityScreenProps<A extends Activity> {
  readonly activity: A;
  readonly placeholderColor: string;
}

/** The screen of every kind of activity: the root registers the features' screens here. */
export type ActivityScreens = {
  readonly [K in ActivityKind]: ComponentType<ActivityScreenProps<Extract<Activity, { kind: K }>>>;
};

/**
 * A stack route that is no activity of its own but belongs to one (the picture viewer to its
 * gallery): its screen, its web address and, should it fail, the activity whose frame the
 * failure is shown in.
 */
export interface StackRoute {
  readonly name: string;
  readonly options?: NativeStackNavigationOptions;
  readonly Screen: ComponentType<
    NativeStackScreenProps<RouteParams> & { placeholderColor: string }
  >;
  /** The activity a route with these parameters belongs to; none when they name none. */
  activityOf(params: object | undefined, definition: AppDefinition): Activity | undefined;
  /** Its path in the web address. */
  readonly path: LinkingPaths[string];
  /** Reads an address of this route into a stack, or hands it to `fallback`. */
  stateFromPath?(definition: AppDefinition, fallback: StateFromPath): StateFromPath;
}
