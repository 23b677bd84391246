import { type NavigationAction, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/** The part of a page's controller that the back guard uses. */
export interface PageHistory {
  /** Whether the page has an earlier page in its own history. */
  canGoBack(): Promise<boolean>;
  /** Steps back one page in the page's own history. */
  goBack(): Promise<void>;
}

/**
 * Back on a custom page steps back through the page's history first and leaves the screen
 * only when there is no earlier page. Every way of leaving the screen arrives here as the
 * navigator's "beforeRemove": the system back button, the app bar's back button, the iOS swipe
 * (React Navigation's native stack turns the prevention into a cancelled gesture) and the
 * browser's back button on the web. Before the controller exists the screen is left at once.
 */
export function usePageBackGuard(history: PageHistory | null): void {
  const navigation = useNavigation();
  const [leaving, setLeaving] = useState<NavigationAction | null>(null);

  usePreventRemove(history !== null && leaving === null, ({ data }) => {
    if (history === null) return;
    void (async () => {
      if (await history.canGoBack()) {
        await history.goBack();
      } else {
        setLeaving(data.action);
      }
    })();
  });

  // Runs once the guard is down, so the removal goes through this time.
  useEffect(() => {
    if (leaving !== null) navigation.dispatch(leaving);
  }, [leaving, navigation]);
}
