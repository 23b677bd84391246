import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { requiredContext } from '../../lib/requiredContext';
import type { Activity } from '../definition/records';
import type { RouteParams } from '../routes/routeTable';
import type { ActivityNavigator } from './ActivityNavigator';

const navigatorContext = requiredContext<ActivityNavigator>(
  'useActivityNavigator called outside the ActivityNavigatorProvider',
);

/** Hands the app's ActivityNavigator (a test's own, in tests) to the views below. */
export const ActivityNavigatorProvider = navigatorContext.Provider;

export interface ScreenActivityNavigator {
  /** Opens `activity` through the interceptors; `continuation` shows it. */
  open(activity: Activity, continuation: () => void): Promise<void>;
  /** Opens `activity` through the interceptors by pushing its route on this screen's stack. */
  openRoute(activity: Activity): Promise<void>;
}

/**
 * The ActivityNavigator as a screen uses it: `open(activity, continuation)` and
 * `openRoute(activity)`, the latter pushing `activity.route` on the calling screen's
 * navigator once every interceptor has let the opening proceed. Call it from any view inside
 * a screen of the root view's stack. The returned promises are meant to be left alone
 * (`void`): a failure in an interceptor is an uncaught error and goes to crash reporting.
 */
export function useActivityNavigator(): ScreenActivityNavigator {
  const navigator = navigatorContext.useValue();
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  return useMemo(
    () => ({
      open: (activity, continuation) => navigator.open(activity, continuation),
      openRoute: (activity) => navigator.openRoute(navigation, activity),
    }),
    [navigator, navigation],
  );
}
