import type { Activity } from '../definition/records';

/** A party that may hold an opening up (an interstitial ad) or is told before it happens. */
export interface NavigationInterceptor {
  /** True: the interceptor takes over and runs `proceed` itself later. */
  intercept(activity: Activity, proceed: () => void): boolean;
  /** Told once, just before the activity opens. */
  beforeOpen(activity: Activity): void;
}

export type Schedule = (task: () => void) => void;

/** Runs a task right after the current event has been handled. */
const afterCurrentEvent: Schedule = (task) => {
  setTimeout(task, 0);
};

/** The app-wide way to open an activity, through the registered interceptors. */
export class ActivityNavigator {
  private readonly interceptors: NavigationInterceptor[] = [];
  private walking = false;

  constructor(private readonly schedule: Schedule = afterCurrentEvent) {}

  get registered(): readonly NavigationInterceptor[] {
    return this.interceptors;
  }

  addInterceptor(interceptor: NavigationInterceptor): void {
    if (this.walking) {
      throw new Error('Concurrent modification: interceptors were added while being asked');
    }
    this.interceptors.push(interceptor);
  }

  /**
   * Asks every interceptor, in order, after the current event. `continuation` shows the
   * activity; it runs once every interceptor has been told `beforeOpen`.
   */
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

  private walk(activity: Activity, continuation: () => void): void {
    const proceed = () => {
      for (const interceptor of this.interceptors) interceptor.beforeOpen(activity);
      continuation();
    };
    let takenOver = false;
    this.walking = true;
    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.intercept(activity, proceed)) takenOver = true;
      }
    } finally {
      this.walking = false;
    }
    if (!takenOver) proceed();
  }
}

let instance: ActivityNavigator | null = null;

/** The single app-wide navigator, created on first use. */
export function activityNavigator(): ActivityNavigator {
  instance ??= new ActivityNavigator();
  return instance;
}
