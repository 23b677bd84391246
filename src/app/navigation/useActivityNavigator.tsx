import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { requiredContext } from '../../lib/requiredContext';
import type { Activity } from '../definition/records';
import type { RouteParams } from '../routes/routeTable';
import type { ActivityNavigator } from './ActivityNavigator';
import { useOpeningWarmUp } from './openingWarmUp';

const navigatorContext = requiredContext<ActivityNavigator>(
  'useActivityNavigator called outside the ActivityNavigatorProvider',
);

/** Hands the app's ActivityNavigator (a test's own, in tests) to the views below. */
export const ActivityNavigatorProvider = navigatorContext.Provider;

export interface ScreenActivityNavigator {
  /** Opens `activity` through the interceptors; `continuation` shows it. */
  open(activity: Activity, continuation: () => void): Promise<void>;
  /**
   * Opens `activity` through the interceptors by pushing its route on this screen's stack,
   * after `beforePush` (the drawer closing itself) when one is given.
   */
  openRoute(activity: Activity, beforePush?: () => void): Promise<void>;
}

/**
 * The ActivityNavigator as a screen uses it: `open(activity, continuation)` and
 * `openRoute(activity)`, the latter pushing `activity.route` on the calling screen's
 * navigator once every interceptor has let the opening proceed. Call it from any view inside
 * a screen of the root view's stack. The returned promises are meant to be left alone
 * (`void`): a failure in an interceptor is an uncaught error and goes to crash reporting.
 *
 * Right before `openRoute` pushes the activity's screen (after every interceptor's
 * `beforeOpen`), the app's `OpeningWarmUp` is told of it, so that what the screen's first
 * frame needs is on its way while the screen is built.
 */
export function useActivityNavigator(): ScreenActivityNavigator {
  const navigator = navigatorContext.useValue();
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const warmUp = useOpeningWarmUp();
  return useMemo(
    () => ({
      open: (activity, continuation) => navigator.open(activity, continuation),
      openRoute: (activity, beforePush) =>
        navigator.openRoute(
          {
            push: (route) => {
              beforePush?.();
              warmUp.beforeShow(activity);
              navigation.push(route);
            },
          },
          activity,
        ),
    }),
    [navigator, navigation, warmUp],
  );
}
