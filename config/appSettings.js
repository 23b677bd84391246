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

const schema = {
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

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

function checkLeaf(key, value, check) {
  if (value === undefined) throw new AppSettingsError(key, 'is missing');
  if (typeof value !== 'string') throw new AppSettingsError(key, 'must be a text');
  const problem = check(value);
  if (problem !== null) throw new AppSettingsError(key, problem);
}

/** Checks the raw contents of `app.settings.json`; throws an error naming the first bad key. */
function parseAppSettings(raw) {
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
  return raw;
}

module.exports = { AppSettingsError, parseAppSettings };
