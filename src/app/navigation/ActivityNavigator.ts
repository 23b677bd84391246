import type { Activity } from '../definition/records';

/**
 * A party that takes part in every opening of an activity: the interstitial controller may
 * hold an opening up while its ad shows; the banner controller and the analytics interceptor
 * only watch.
 */
export interface NavigationInterceptor {
  /**
   * Asked once per opening. True: the interceptor takes the opening over and runs `proceed`
   * itself later (when its ad is closed); false: it does not hold the opening up.
   */
  intercept(activity: Activity, proceed: () => void): boolean;
  /** Told once, just before the activity opens. */
  beforeOpen(activity: Activity): void;
}

/** What `openRoute` pushes on: the screen's navigator (`navigation.push(route)`). */
export interface RoutePusher {
  push(route: string): void;
}

export type Schedule = (task: () => void) => void;

/** Runs a task right after the current event (the tap) has been handled. */
const afterCurrentEvent: Schedule = (task) => {
  setTimeout(task, 0);
};

/**
 * The app-wide way to open an activity: one made at start-up for the whole run, which
 * screens reach through `useActivityNavigator()` (useActivityNavigator.tsx):
 *
 * - `open(activity, continuation)`: asks every registered interceptor, in order; when none
 *   takes the opening over, every interceptor is told `beforeOpen` and then `continuation`
 *   (the caller's own way of showing the activity) runs. An interceptor that takes over runs
 *   the same `beforeOpen`-then-continuation step itself later. The whole walk runs as a task
 *   queued right after the current event; the returned promise completes once the
 *   interceptors have been asked, not when the activity has opened.
 * - `openRoute(navigator, activity)`: `open` with the continuation
 *   `navigator.push(activity.route)`.
 * - `addInterceptor(interceptor)`: appends; start-up only (ads set-up, then analytics).
 *   Interceptors are never removed, and adding one while the list is being walked fails.
 */
export class ActivityNavigator {
  private readonly interceptors: NavigationInterceptor[] = [];
  private walking = 0;

  constructor(private readonly schedule: Schedule = afterCurrentEvent) {}

  /** The interceptors in the order they are asked. */
  get registered(): readonly NavigationInterceptor[] {
    return this.interceptors;
  }

  addInterceptor(interceptor: NavigationInterceptor): void {
    if (this.walking > 0) {
      throw new Error(
        'Concurrent modification: an interceptor was added while the list was walked',
      );
    }
    this.interceptors.push(interceptor);
  }

  open(activity: Activity, continuation: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      this.schedule(() => {
        try {
          this.walk(activity, continuation);
          resolve();
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  openRoute(navigator: RoutePusher, activity: Activity): Promise<void> {
    return this.open(activity, () => navigator.push(activity.route));
  }

  private walk(activity: Activity, continuation: () => void): void {
    const proceed = () => {
      this.eachInterceptor((interceptor) => interceptor.beforeOpen(activity));
      continuation();
    };
    let takenOver = false;
    this.eachInterceptor((interceptor) => {
      if (interceptor.intercept(activity, proceed)) takenOver = true;
    });
    if (!takenOver) proceed();
  }

  private eachInterceptor(visit: (interceptor: NavigationInterceptor) => void): void {
    this.walking += 1;
    try {
      for (const interceptor of this.interceptors) visit(interceptor);
    } finally {
      this.walking -= 1;
    }
  }
}
