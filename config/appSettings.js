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

/**
 * Why `url` (the parse of `value`) is not exactly what is written: parsing drops white space
 * and control characters around an address and escapes those inside it, lower-cases the host
 * and adds the root path, so an address that differs from its parsed form would be read
 * otherwise than it is written. Only the root path, which parsing adds, may be left out.
 */
function notAsParsed(value, url) {
  const written =
    url.pathname === '/' && !value.endsWith('/') && url.search === '' && url.hash === ''
      ? `${value}/`
      : value;
  return written === url.href
    ? null
    : `must be written exactly as it parses (${JSON.stringify(url.href)}): no white space, control characters or other changes`;
}

function httpsAddress(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'must be an https address';
  }
  if (url.protocol !== 'https:' || url.hostname === '') return 'must be an https address';
  return notAsParsed(value, url);
}

function sentryDsn(value, options) {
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
  if (!ok) return problem;
  // The crash SDK would read the project id out of the text before them and drop them.
  if (url.search !== '' || url.hash !== '' || /[?#]/.test(value)) {
    return 'must not carry a query or a fragment';
  }
  const asParsed = notAsParsed(value, url);
  if (asParsed !== null) return asParsed;
  if (options.sentryDsn) {
    // What the crash SDK makes of the text must be the DSN as written.
    const parsed = options.sentryDsn.parse(value);
    if (!parsed || options.sentryDsn.write(parsed) !== value) {
      return "must be a DSN that the crash SDK's own parser reads as written";
    }
  }
  return null;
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

function checkLeaf(key, value, check, options) {
  if (value === undefined) throw new AppSettingsError(key, 'is missing');
  if (typeof value !== 'string') throw new AppSettingsError(key, 'must be a text');
  const problem = check(value, options);
  if (problem !== null) throw new AppSettingsError(key, problem);
  return value;
}

/** The checked copy of `raw` under `rule`: the schema's keys only, every one present. */
function checkObject(path, raw, rule, options) {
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
        ? checkLeaf(keyPath, raw[key], check, options)
        : checkObject(keyPath, raw[key], check, options);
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
 * EAS build profile of the store builds), AdMob's test ids are refused too; with `sentryDsn`
 * (the crash SDK's own DSN parser and writer, which the app config passes), a DSN that the
 * SDK reads otherwise than it is written.
 */
function parseAppSettings(raw, options = {}) {
  const settings = checkObject('', raw, schema, options);
  if (options.buildProfile === 'production') refuseTestAdIds(settings);
  return settings;
}

/**
 * The path of the first key that an object of the JSON `text` (valid JSON) holds twice, or
 * null. JSON.parse keeps the last of such keys without a word, so that what the file seems to
 * say at one place is not what the app gets.
 */
function keyWrittenTwice(text) {
  let at = 0;
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at += 1;
  };
  const string = () => {
    const start = at;
    at += 1;
    while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at += 1;
    return JSON.parse(text.slice(start, at));
  };
  const value = (path) => {
    space();
    const c = text[at];
    if (c === '{') {
      at += 1;
      const seen = new Set();
      space();
      if (text[at] === '}') {
        at += 1;
        return null;
      }
      for (;;) {
        space();
        const key = string();
        const keyPath = pathOf(path, key);
        if (seen.has(key)) return keyPath;
        seen.add(key);
        space();
        at += 1; // ':'
        const found = value(keyPath);
        if (found !== null) return found;
        space();
        if (text[at++] === '}') return null;
      }
    }
    if (c === '[') {
      at += 1;
      space();
      if (text[at] === ']') {
        at += 1;
        return null;
      }
      for (let i = 0; ; i++) {
        const found = value(`${path}[${i}]`);
        if (found !== null) return found;
        space();
        if (text[at++] === ']') return null;
      }
    }
    if (c === '"') {
      string();
      return null;
    }
    while (at < text.length && !',}] \t\n\r'.includes(text[at])) at += 1;
    return null;
  };
  return value('');
}

/** `parseAppSettings` of the text of `app.settings.json`, which must be JSON with no key twice. */
function parseAppSettingsText(text, options = {}) {
  let raw;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new AppSettingsError('(file)', `is not valid JSON: ${error.message}`);
  }
  const twice = keyWrittenTwice(text);
  if (twice !== null) throw new AppSettingsError(twice, 'is written twice');
  return parseAppSettings(raw, options);
}

module.exports = { AppSettingsError, parseAppSettings, parseAppSettingsText };
