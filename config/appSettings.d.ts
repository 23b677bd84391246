export interface AppSettings {
  readonly admob: {
    readonly androidAppId: string;
    readonly iosAppId: string;
    readonly interstitialUnitId: string;
    readonly bannerUnitId: string;
  };
  readonly adService: {
    readonly baseAddress: string;
    readonly appId: string;
    readonly signingKey: string;
  };
  readonly crashReporting: {
    readonly dsn: string;
    readonly userId: string;
  };
  readonly developerPageAddress: string;
}

export declare class AppSettingsError extends Error {
  constructor(key: string, problem: string);
  readonly key: string;
}

/** Checks the raw contents of `app.settings.json`; throws an error naming the first bad key. */
export declare function parseAppSettings(raw: unknown): AppSettings;
