/**
 * Ad unit records. Their ids are data of the definition; owner, load state, the loaded ad
 * and the personalised flag are written at run time by the ads set-up and controllers.
 */

export class InterstitialAdUnit<Owner = unknown, Ad = unknown> {
  owner: Owner | null = null;
  loaded = false;
  loading = false;
  personalised = false;
  ad: Ad | null = null;

  constructor(readonly adUnitId: string) {}
}

export class BannerAdUnit<Owner = unknown> {
  owner: Owner | null = null;
  personalised = false;

  constructor(readonly adUnitId: string) {}
}
