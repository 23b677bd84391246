import type { InterstitialAdUnit } from '../app/definition/adUnits';
import { type Activity, INTERSTITIAL_KIND } from '../app/definition/records';
import type { NavigationInterceptor } from '../app/navigation/ActivityNavigator';
import type { AdNetwork, InterstitialAd } from '../platform/adNetwork/types';
import { AD_NETWORK } from './AdServiceClient';

export type InterstitialUnit = InterstitialAdUnit<InterstitialController, InterstitialAd>;

/** What the controller reads from, and tells, the ad-configuration client. */
export interface AdSettingsSource {
  readonly isEnabled: boolean;
  readonly networkSwitches: ReadonlyMap<string, boolean>;
  reportImpression(): Promise<void>;
}

export interface InterstitialCollaborators {
  readonly adNetwork: AdNetwork;
  /** Milliseconds since the Unix epoch. */
  readonly clock: () => number;
  /** The ad-configuration client (the app's AdServiceClient). */
  readonly adService: () => AdSettingsSource;
}

/**
 * Keeps the interstitial units loaded and, before an activity opens, shows an interstitial
 * when one is due: the activity admits it, the delay since the last one has passed, the
 * service has interstitials enabled and an ad is loaded. The opening goes on when the ad is
 * closed, or at once when it cannot be shown.
 */
export class InterstitialController implements NavigationInterceptor {
  readonly units: InterstitialUnit[] = [];
  /** Least time between the starts of two interstitials. */
  delay = 0;
  /** The opening held up while an interstitial is on screen. */
  pendingProceed: (() => void) | null = null;
  /** When the last interstitial was started; 0: never. */
  lastShownAt = 0;
  /** The unit whose ad was last started as a preferred candidate. */
  lastShownUnit: InterstitialUnit | null = null;

  constructor(private readonly collaborators: InterstitialCollaborators) {}

  setDelay(milliseconds: number): void {
    this.delay = milliseconds;
  }

  intercept(activity: Activity, proceed: () => void): boolean {
    if (this.units.length === 0) return false;
    if (!activity.interstitialEnabled) return false;
    if (activity.interstitialKinds.length === 0) return false;
    // Every interstitial unit is of the one kind.
    const candidates = activity.interstitialKinds.includes(INTERSTITIAL_KIND) ? this.units : [];
    if (candidates.length === 0) return false;

    const now = this.collaborators.clock();
    this.pendingProceed = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.delay) return false;

    let fallback: InterstitialUnit | null = null;
    for (const candidate of candidates) {
      if (!candidate.loaded && !candidate.loading) this.load(candidate);
      if (!candidate.loaded) continue;
      if (!this.networkEnabled()) continue;
      if (candidate !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = candidate;
        this.show(candidate);
        return true;
      }
      fallback = candidate;
    }
    if (fallback === null) return false;
    this.pendingProceed = proceed;
    this.lastShownAt = now;
    this.show(fallback);
    return true;
  }

  beforeOpen(): void {}

  /** Starts loading a unit's interstitial. */
  load(unit: InterstitialUnit): void {
    const { adNetwork } = this.collaborators;
    unit.loading = true;
    unit.loaded = false;
    adNetwork.loadInterstitial(
      unit.adUnitId,
      { nonPersonalised: !unit.personalised },
      {
        loaded: (ad) => {
          unit.loaded = true;
          unit.loading = false;
          unit.ad = ad;
          adNetwork.setFullScreenCallbacks(ad, {
            impression: () => {
              void this.collaborators.adService().reportImpression();
            },
            dismissed: () => this.finish(unit, ad),
            // An ad that cannot be shown must not swallow the user's tap: the opening goes on.
            failedToShow: () => this.finish(unit, ad),
          });
        },
        failedToLoad: () => {
          unit.loaded = false;
          unit.loading = false;
        },
      },
    );
  }

  /** Shows a unit's loaded interstitial. */
  show(unit: InterstitialUnit): void {
    if (!unit.loaded) return;
    if (unit.ad === null) return;
    unit.loaded = false;
    this.collaborators.adNetwork.showInterstitial(unit.ad);
  }

  /** The ad is gone (closed, or never shown): the held opening goes on and the unit reloads. */
  private finish(unit: InterstitialUnit, ad: InterstitialAd): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = null;
    try {
      proceed?.();
    } finally {
      this.collaborators.adNetwork.dispose(ad);
      if (unit.ad === ad) unit.ad = null;
      // A tap while the ad was on screen may have started the next load already; a second
      // one would replace its ad without disposing it.
      if (!unit.loaded && !unit.loading) this.load(unit);
    }
  }

  private networkEnabled(): boolean {
    const service = this.collaborators.adService();
    return service.isEnabled && service.networkSwitches.get(AD_NETWORK) !== false;
  }
}
