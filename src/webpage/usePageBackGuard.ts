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
 * and the browser's back button on the web.
 *
 * The navigator needs to know at once whether to hold the screen, so the guard is up only
 * while the page last reported an earlier page (`pageCanGoBack`, from the web view's own
 * navigation reports); the controller is then asked again before the step back. Holding the
 * screen only when there is somewhere to step back to lets a plain back leave without a detour:
 * the iOS swipe completes as a native gesture, and the browser's history is not rolled back
 * and forth. Before the controller exists the screen is left at once.
 */
export function usePageBackGuard(history: PageHistory | null, pageCanGoBack: boolean): void {
  const navigation = useNavigation();
  const [leaving, setLeaving] = useState<NavigationAction | null>(null);

  usePreventRemove(history !== null && pageCanGoBack && leaving === null, ({ data }) => {
    if (history === null) return;
    void (async () => {
      if (await history.canGoBack()) {
        await history.goBack();
      } else {
        // The report was out of date: there is no earlier page after all.
        setLeaving(data.action);
      }
    })();
  });

  // Runs once the guard is down, so the removal goes through this time.
  useEffect(() => {
    if (leaving !== null) navigation.dispatch(leaving);
  }, [leaving, navigation]);
}
