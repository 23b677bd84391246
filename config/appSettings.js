// The values that identify the developer's accounts (ad network, ad-configuration service,
// crash reporting, developer page) live in `app.settings.json` at the project root. This
// check runs when the app config is evaluated (a bad value fails the build, naming its key)
// and again at run time on what the config carried into the build. Plain CommonJS so that
// both the config loader and the bundler read it as it is; its types are in appSettings.d.ts.

class AppSettingsError extends Error {
  constructor(key, problem) {
    super(`app.settings.json: "${key}" ${problem}`);
    this.name = 'AppSettingsError';
    this.key = key;
  }
}

const pattern = (re, form) => (value) => (re.test(value) ? null : `must be ${form}`);

function httpsAddress(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'must be an https address';
  }
  return url.protocol === 'https:' && url.hostname !== '' ? null : 'must be an https address';
}

function sentryDsn(value) {
  const problem = 'must be a Sentry DSN (https://<public key>@<host>/<project id>)';
  let url;
  try {
    url = new URL(value);
  } catch {
    return problem;
  }
  // A DSN with a secret key ("https://<key>:<secret>@…") is of Sentry's older form: the
  // secret would ship inside the app, where anyone can read it.
  if (url.password !== '' || /^https:\/\/[^/@]*:[^/@]*@/i.test(value)) {
    return 'must not carry a secret key: use the public DSN (https://<public key>@<host>/<project id>)';
  }
  const ok =
    url.protocol === 'https:' &&
    url.username !== '' &&
    url.hostname !== '' &&
    /^\/\d+$/.test(url.pathname);
  return ok ? null : problem;
}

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

/** An AdMob app and its two ad units, on one platform: an ad unit belongs to one app. */
const admobPlatform = {
  appId: admobAppId,
  interstitialUnitId: admobUnitId,
  bannerUnitId: admobUnitId,
};

/** Every key the file may hold: a check for each value, or the keys of a nested object. */
const schema = {
  admob: { android: admobPlatform, ios: admobPlatform },
  adService: { baseAddress: httpsAddress, appId: uuid, signingKey },
  crashReporting: { dsn: sentryDsn, userId: digits },
  developerPageAddress: httpsAddress,
};

/** The publisher of the sample ids that AdMob publishes for testing; no real account has it. */
const ADMOB_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

const pathOf = (parent, key) => (parent === '' ? key : `${parent}.${key}`);

function checkLeaf(key, value, check) {
  if (value === undefined) throw new AppSettingsError(key, 'is missing');
  if (typeof value !== 'string') throw new AppSettingsError(key, 'must be a text');
  const problem = check(value);
  if (problem !== null) throw new AppSettingsError(key, problem);
  return value;
}

/** The checked copy of `raw` under `rule`: the schema's keys only, every one present. */
function checkObject(path, raw, rule) {
  if (raw === undefined) throw new AppSettingsError(path, 'is missing');
  if (!isRecord(raw)) throw new AppSettingsError(path || '(root)', 'must be a JSON object');
  for (const key of Object.keys(raw)) {
    if (!Object.prototype.hasOwnProperty.call(rule, key)) {
      throw new AppSettingsError(pathOf(path, key), 'is not a known setting');
    }
  }
  const checked = {};
  for (const [key, check] of Object.entries(rule)) {
    const keyPath = pathOf(path, key);
    checked[key] =
      typeof check === 'function'
        ? checkLeaf(keyPath, raw[key], check)
        : checkObject(keyPath, raw[key], check);
  }
  return checked;
}

/** Refuses AdMob's test ids in a build for the stores: they would earn nothing. */
function refuseTestAdIds(settings) {
  for (const [platform, ids] of Object.entries(settings.admob)) {
    for (const [key, id] of Object.entries(ids)) {
      if (id.startsWith(ADMOB_TEST_PUBLISHER)) {
        throw new AppSettingsError(
          `admob.${platform}.${key}`,
          "is one of AdMob's test ids, which a production build must not ship",
        );
      }
    }
  }
}

/**
 * Checks the raw contents of `app.settings.json` and returns a copy that holds the schema's
 * keys only; throws an error naming the first bad key. With `buildProfile` "production" (the
 * EAS build profile of the store builds), AdMob's test ids are refused too.
 */
function parseAppSettings(raw, options = {}) {
  const settings = checkObject('', raw, schema);
  if (options.buildProfile === 'production') refuseTestAdIds(settings);
  return settings;
}

module.exports = { AppSettingsError, parseAppSettings };
