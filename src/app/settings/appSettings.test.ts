import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { sentryDsn } from '../../../config/sentryDsn';
import { parseAppSettings, parseAppSettingsText } from './appSettings';

const validText = readFileSync(join(__dirname, '../../../app.settings.json'), 'utf8');
const valid = JSON.parse(validText);

/** A copy of the committed settings with the value at `path` replaced (undefined: removed). */
function withValue(path: string, value: unknown): unknown {
  const copy = JSON.parse(JSON.stringify(valid));
  const keys = path.split('.');
  let node = copy;
  for (const key of keys.slice(0, -1)) node = node[key];
  const last = keys[keys.length - 1] as string;
  if (value === undefined) delete node[last];
  else node[last] = value;
  return copy;
}

/** AdMob ids of a (made-up) account of the developer's own. */
const ownIds = (appDigits: string) => ({
  appId: `ca-app-pub-1234567890123456~${appDigits}`,
  interstitialUnitId: 'ca-app-pub-1234567890123456/1111111111',
  bannerUnitId: 'ca-app-pub-1234567890123456/2222222222',
});
const released = () =>
  JSON.parse(
    JSON.stringify({
      ...valid,
      admob: { android: ownIds('3333333333'), ios: ownIds('4444444444') },
    }),
  );

describe('app settings', () => {
  it("accepts the committed settings, which name no real account: AdMob's test ids", () => {
    const settings = parseAppSettings(valid);
    for (const address of [
      settings.adService.baseAddress,
      settings.developerPageAddress,
      settings.crashReporting.dsn,
    ]) {
      expect(new URL(address).hostname).toMatch(/\.example$/);
    }
    expect(settings.admob).toEqual({
      android: {
        appId: 'ca-app-pub-3940256099942544~3347511713',
        interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
        bannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
      },
      ios: {
        appId: 'ca-app-pub-3940256099942544~1458002511',
        interstitialUnitId: 'ca-app-pub-3940256099942544/4411468910',
        bannerUnitId: 'ca-app-pub-3940256099942544/2934735716',
      },
    });
  });

  it('returns a copy of its own, equal to the checked file', () => {
    const settings = parseAppSettings(valid);
    expect(settings).toEqual(valid);
    expect(settings).not.toBe(valid);
    expect(settings.admob.android).not.toBe(valid.admob.android);
  });

  it.each([
    ['admob.android.appId', undefined, 'is missing'],
    ['admob.ios', undefined, 'is missing'],
    ['admob.ios', 'ca-app-pub-3940256099942544~1458002511', 'must be a JSON object'],
    ['admob.ios.appId', 'ca-app-pub-123~456', 'must be an AdMob app id'],
    [
      'admob.android.bannerUnitId',
      'ca-app-pub-3940256099942544~6300978111',
      'must be an AdMob ad unit id',
    ],
    ['admob.ios.interstitialUnitId', 42, 'must be a text'],
    ['adService', undefined, 'is missing'],
    ['adService.baseAddress', 'http://ads.example', 'must be an https address'],
    ['adService.appId', 'not-a-uuid', 'must be a UUID'],
    ['adService.signingKey', 'short', 'must be exactly 8 printable characters'],
    ['adService.signingKey', 'ninechars', 'must be exactly 8 printable characters'],
    ['crashReporting.dsn', 'https://sentry.example/1', 'must be a Sentry DSN'],
    ['crashReporting.userId', 'abc', 'must be decimal digits'],
    ['developerPageAddress', 'hub.example', 'must be an https address'],
  ])('rejects %s = %p, naming the key', (key, value, problem) => {
    expect(() => parseAppSettings(withValue(key, value))).toThrow(
      `app.settings.json: "${key}" ${problem}`,
    );
  });

  it.each([
    ['adService.extraToken', 'x'],
    ['extra', {}],
    ['crashReporting.authToken', 'sntrys_secret'],
    // the keys of before the ids went per platform
    ['admob.androidAppId', 'ca-app-pub-3940256099942544~3347511713'],
    ['admob.interstitialUnitId', 'ca-app-pub-3940256099942544/1033173712'],
    ['admob.android.rewardedUnitId', 'ca-app-pub-3940256099942544/5224354917'],
    ['admob.web', {}],
  ])('rejects the unknown key %s, naming its path', (key, value) => {
    expect(() => parseAppSettings(withValue(key, value))).toThrow(
      `app.settings.json: "${key}" is not a known setting`,
    );
  });

  it('rejects a key that JSON gives the name of the prototype', () => {
    const raw = JSON.parse(`{"__proto__": {"polluted": true}, ${JSON.stringify(valid).slice(1)}`);
    expect(() => parseAppSettings(raw)).toThrow('"__proto__" is not a known setting');
  });

  it.each([
    'https://3b9f2c71d4e84a0f9c6a1e5b7d2f8a40:9e1c5a7b3d2f4e6a8c0b1d3f5a7c9e2b@sentry.orisella.example/4821',
    'https://3b9f2c71d4e84a0f9c6a1e5b7d2f8a40:@sentry.orisella.example/4821',
    'HTTPS://public:secret@o1.ingest.sentry.io/4821',
  ])('rejects a DSN with a secret key, naming crashReporting.dsn: %s', (dsn) => {
    expect(() => parseAppSettings(withValue('crashReporting.dsn', dsn))).toThrow(
      'app.settings.json: "crashReporting.dsn" must not carry a secret key',
    );
  });

  const DSN = valid.crashReporting.dsn as string;
  const AS_PARSED = 'must be written exactly as it parses';

  it.each([
    ['adService.baseAddress', ' https://ads.tessaly.example', AS_PARSED],
    ['adService.baseAddress', 'https://ads.tessaly.example\n', AS_PARSED],
    ['adService.baseAddress', 'https://ads.tessaly.exa\tmple', AS_PARSED],
    ['adService.baseAddress', 'https://Ads.Tessaly.example', AS_PARSED],
    ['developerPageAddress', 'https://hub.tessaly.example/developers/vorne labs', AS_PARSED],
    ['developerPageAddress', 'https://hub.tessaly.example/developers/\u0000vornelabs', AS_PARSED],
    ['crashReporting.dsn', `${DSN} `, AS_PARSED],
    ['crashReporting.dsn', `\u000b${DSN}`, AS_PARSED],
    ['crashReporting.dsn', DSN.replace('@', '\r@'), 'must be'],
    ['crashReporting.dsn', `${DSN}?sentry_key=x`, 'must not carry a query or a fragment'],
    ['crashReporting.dsn', `${DSN}#x`, 'must not carry a query or a fragment'],
  ])('refuses %s = %j, naming the key', (key, value, problem) => {
    expect(() => parseAppSettings(withValue(key, value))).toThrow(
      `app.settings.json: "${key}" ${problem}`,
    );
  });

  it.each([
    ['https://3b9f2c71-d4e8@sentry.orisella.example/4821', 'a public key the SDK does not read'],
    [
      'https://3b9f2c71d4e84a0f9c6a1e5b7d2f8a40@sentry.orisella.example/4821x',
      'a project id it cuts',
    ],
    ['https://k%41y@sentry.orisella.example/4821', 'an escaped public key'],
  ])("refuses the DSN %s that the crash SDK's own parser rejects (%s)", (dsn) => {
    const raw = withValue('crashReporting.dsn', dsn);
    expect(() => parseAppSettings(raw, { sentryDsn })).toThrow(
      `app.settings.json: "crashReporting.dsn" must`,
    );
  });

  it("accepts the committed DSN with the crash SDK's own parser", () => {
    expect(parseAppSettings(valid, { sentryDsn }).crashReporting.dsn).toBe(DSN);
  });

  describe('read from the text of the file', () => {
    it('accepts the committed file', () => {
      expect(parseAppSettingsText(validText, { sentryDsn })).toEqual(valid);
    });

    it.each([
      ['a top-level key', '{', 'developerPageAddress', '"https://hub.tessaly.example/x"'],
      ['a nested key', '"adService": {', 'adService.signingKey', '"k7Q2m9Xz"'],
      ['a key two levels down', '"android": {', 'admob.android.bannerUnitId', '"x"'],
    ])('refuses %s written twice, naming it', (_name, opener, path, value) => {
      // The key once more at the start of its object: JSON.parse would keep the later one.
      const at = validText.indexOf(opener) + opener.length;
      const key = path.split('.').at(-1);
      const twice = `${validText.slice(0, at)} "${key}": ${value},${validText.slice(at)}`;
      expect(() => parseAppSettingsText(twice)).toThrow(
        `app.settings.json: "${path}" is written twice`,
      );
    });

    it('refuses text that is not JSON', () => {
      expect(() => parseAppSettingsText(validText.slice(0, -3))).toThrow(
        'app.settings.json: "(file)" is not valid JSON',
      );
    });

    it('tells keys apart by their decoded names, in strings with escapes', () => {
      expect(() => parseAppSettingsText('{"a\\"b": 1, "a\\u0022b": 2}')).toThrow(
        '"a\"b" is written twice',
      );
      expect(() => parseAppSettingsText('{"x": {"a": 1}, "y": {"a": 1}}')).toThrow(
        '"x" is not a known setting',
      );
    });
  });

  it('rejects a file that is not an object', () => {
    expect(() => parseAppSettings([])).toThrow('"(root)" must be a JSON object');
  });

  describe('for a production build', () => {
    it("accepts the developer's own ids", () => {
      expect(parseAppSettings(released(), { buildProfile: 'production' }).admob.ios.appId).toBe(
        'ca-app-pub-1234567890123456~4444444444',
      );
    });

    it.each([
      ['admob.android.appId', 'ca-app-pub-3940256099942544~3347511713'],
      ['admob.android.bannerUnitId', 'ca-app-pub-3940256099942544/6300978111'],
      ['admob.ios.interstitialUnitId', 'ca-app-pub-3940256099942544/4411468910'],
    ])("rejects AdMob's test id in %s, naming the key", (key, testId) => {
      const raw = released();
      const [, platform, name] = key.split('.') as [string, 'android' | 'ios', string];
      raw.admob[platform][name] = testId;
      expect(() => parseAppSettings(raw, { buildProfile: 'production' })).toThrow(
        `app.settings.json: "${key}" is one of AdMob's test ids, which a production build must not ship`,
      );
      // Development and preview builds take test ids.
      expect(() => parseAppSettings(raw, { buildProfile: 'preview' })).not.toThrow();
      expect(() => parseAppSettings(raw)).not.toThrow();
    });

    it('names the first test id of the committed file', () => {
      expect(() => parseAppSettings(valid, { buildProfile: 'production' })).toThrow(
        '"admob.android.appId" is one of AdMob\'s test ids',
      );
    });
  });
});
