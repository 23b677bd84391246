import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseAppSettings } from './appSettings';

const valid = JSON.parse(readFileSync(join(__dirname, '../../../app.settings.json'), 'utf8'));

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

describe('app settings', () => {
  it('accepts the committed settings, which name no real account', () => {
    const settings = parseAppSettings(valid);
    for (const address of [
      settings.adService.baseAddress,
      settings.developerPageAddress,
      settings.crashReporting.dsn,
    ]) {
      expect(new URL(address).hostname).toMatch(/\.example$/);
    }
    expect(settings.admob.androidAppId).toMatch(/^ca-app-pub-3940256099942544~/);
  });

  it.each([
    ['admob.androidAppId', undefined, 'is missing'],
    ['admob.iosAppId', 'ca-app-pub-123~456', 'must be an AdMob app id'],
    ['admob.bannerUnitId', 'ca-app-pub-3940256099942544~6300978111', 'must be an AdMob ad unit id'],
    ['admob.interstitialUnitId', 42, 'must be a text'],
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

  it('rejects a file that is not an object', () => {
    expect(() => parseAppSettings([])).toThrow('"(root)" must be a JSON object');
  });
});
