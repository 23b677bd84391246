import type { BannerAdUnit } from '../app/definition/adUnits';
import { type Activity, BANNER_KIND } from '../app/definition/records';
import type { NavigationInterceptor } from '../app/navigation/ActivityNavigator';

export type BannerUnit = BannerAdUnit<BannerController>;

/** Holds the banner units; it never holds an opening up. */
export class BannerController implements NavigationInterceptor {
  readonly units: BannerUnit[] = [];

  /** `random` gives numbers in [0, 1), like Math.random. */
  constructor(private readonly random: () => number = Math.random) {}

  intercept(): boolean {
    return false;
  }

  beforeOpen(): void {}

  /** The units that an activity's banner kinds admit, in unit order. */
  admittedUnits(activity: Activity): BannerUnit[] {
    // Every banner unit is of the one kind.
    return activity.bannerKinds.includes(BANNER_KIND) ? [...this.units] : [];
  }

  /** The admitted units shuffled into a random order, and the first of them; none: null. */
  chooseUnit(activity: Activity): BannerUnit | null {
    const units = this.admittedUnits(activity);
    for (let i = units.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [units[i], units[j]] = [units[j] as BannerUnit, units[i] as BannerUnit];
    }
    return units[0] ?? null;
  }
}
