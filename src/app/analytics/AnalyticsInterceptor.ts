import type { PreferenceStore } from '../../platform/preferences/types';
import { developerLog } from '../diagnostics/developerLog';
import type { Activity } from '../definition/records';
import type { NavigationInterceptor } from '../navigation/ActivityNavigator';

/** The preference that turns analytics off; absent means on. */
export const ANALYTICS_ENABLED_PREFERENCE = 'FIREBASE_ANALYTICS_ENABLED';

/** A stored boolean preference: "true" or "false" (also as JSON); anything else is no answer. */
export function parseBooleanPreference(stored: string | null): boolean | undefined {
  if (stored === null) return undefined;
  const text = stored.trim();
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/**
 * Watches every opening for analytics; it never holds one up. It starts enabled and takes
 * the stored preference once read (the read starts when it is made, so start-up makes it
 * when it registers it); a failed read leaves it enabled and is noted on the developer log.
 */
export class AnalyticsInterceptor implements NavigationInterceptor {
  private enabledFlag = true;
  /** Completes when the preference has been read (or the read has failed). */
  readonly preferenceRead: Promise<void>;

  constructor(
    preferences: PreferenceStore,
    private readonly log: (message: string) => void = developerLog.log,
  ) {
    this.preferenceRead = preferences.getItem(ANALYTICS_ENABLED_PREFERENCE).then(
      (stored) => {
        this.enabledFlag = parseBooleanPreference(stored) ?? true;
      },
      (error: unknown) => {
        this.log(`Analytics: could not read ${ANALYTICS_ENABLED_PREFERENCE}: ${String(error)}`);
      },
    );
  }

  get enabled(): boolean {
    return this.enabledFlag;
  }

  intercept(activity: Activity, proceed: () => void): boolean {
    void activity;
    void proceed;
    return false;
  }

  beforeOpen(activity: Activity): void {
    if (this.enabledFlag) this.log(`Analytics: opening ${activity.route}`);
  }
}
