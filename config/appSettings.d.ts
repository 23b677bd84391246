/** One platform's AdMob app and its ad units (an ad unit belongs to one app on one platform). */
export interface AdMobPlatformSettings {
  readonly appId: string;
  readonly interstitialUnitId: string;
  readonly bannerUnitId: string;
}

export interface AppSettings {
  readonly admob: {
    readonly android: AdMobPlatformSettings;
    readonly ios: AdMobPlatformSettings;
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

/** A DSN parser and writer: the crash SDK's own (config/sentryDsn.js). */
export interface DsnReading {
  parse(text: string): object | undefined;
  write(dsn: object): string;
}

export interface ParseOptions {
  /** The EAS build profile (`EAS_BUILD_PROFILE`); "production" refuses AdMob's test ids. */
  readonly buildProfile?: string;
  /** Refuses a DSN that this reads otherwise than it is written. */
  readonly sentryDsn?: DsnReading;
}

/**
 * Checks the raw contents of `app.settings.json` and returns a copy that holds the schema's
 * keys only; throws an error naming the first bad key.
 */
export declare function parseAppSettings(raw: unknown, options?: ParseOptions): AppSettings;

/**
 * `parseAppSettings` of the text of `app.settings.json`: refuses text that is not JSON and a
 * key written twice in one object, naming it.
 */
export declare function parseAppSettingsText(text: string, options?: ParseOptions): AppSettings;
