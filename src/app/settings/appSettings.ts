/**
 * The values that identify the developer's accounts (ad network, ad-configuration
 * service, crash reporting, developer page). They live in `app.settings.json` at the
 * project root, are checked when the app config is evaluated, travel in the config's
 * `extra.appSettings`, and are read back at run time into the app definition.
 */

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

export class AppSettingsError extends Error {
  constructor(
    readonly key: string,
    problem: string,
  ) {
    super(`app.settings.json: "${key}" ${problem}`);
    this.name = 'AppSettingsError';
  }
}

type Check = (value: string) => string | null;

const pattern =
  (re: RegExp, form: string): Check =>
  (value) =>
    re.test(value) ? null : `must be ${form}`;

const httpsAddress: Check = (value) => {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'must be an https address';
  }
  if (url.protocol !== 'https:' || url.hostname === '') return 'must be an https address';
  return null;
};

const sentryDsn: Check = (value) => {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'must be a Sentry DSN (https://<public key>@<host>/<project id>)';
  }
  const ok =
    url.protocol === 'https:' &&
    url.username !== '' &&
    url.hostname !== '' &&
    /^\/\d+$/.test(url.pathname);
  return ok ? null : 'must be a Sentry DSN (https://<public key>@<host>/<project id>)';
};

const admobAppId = pattern(
  /^ca-app-pub-\d{16}~\d{10}$/,
  'an AdMob app id (ca-app-pub-<16 digits>~<10 digits>)',
);
const admobUnitId = pattern(
  /^ca-app-pub-\d{16}\/\d{10}$/,
  'an AdMob ad unit id (ca-app-pub-<16 digits>/<10 digits>)',
);
const uuid = pattern(
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/,
  'a UUID in its 36-character text form',
);
const signingKey = pattern(/^[\x21-\x7e]{8}$/, 'exactly 8 printable characters');
const digits = pattern(/^\d+$/, 'decimal digits');

const schema: Record<string, Record<string, Check> | Check> = {
  admob: {
    androidAppId: admobAppId,
    iosAppId: admobAppId,
    interstitialUnitId: admobUnitId,
    bannerUnitId: admobUnitId,
  },
  adService: { baseAddress: httpsAddress, appId: uuid, signingKey },
  crashReporting: { dsn: sentryDsn, userId: digits },
  developerPageAddress: httpsAddress,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkLeaf(key: string, value: unknown, check: Check): void {
  if (value === undefined) throw new AppSettingsError(key, 'is missing');
  if (typeof value !== 'string') throw new AppSettingsError(key, 'must be a text');
  const problem = check(value);
  if (problem !== null) throw new AppSettingsError(key, problem);
}

/** Checks the raw contents of `app.settings.json`; throws an error naming the first bad key. */
export function parseAppSettings(raw: unknown): AppSettings {
  if (!isRecord(raw)) throw new AppSettingsError('(root)', 'must be a JSON object');
  for (const [section, rule] of Object.entries(schema)) {
    const value = raw[section];
    if (typeof rule === 'function') {
      checkLeaf(section, value, rule);
      continue;
    }
    if (value === undefined) throw new AppSettingsError(section, 'is missing');
    if (!isRecord(value)) throw new AppSettingsError(section, 'must be a JSON object');
    for (const [key, check] of Object.entries(rule)) {
      checkLeaf(`${section}.${key}`, value[key], check);
    }
  }
  return raw as unknown as AppSettings;
}
