/*
 * Checks how a definition becomes crash-report settings: the release text, the client options and
 * the user and tags on the scope. The options and the scope are plain objects that the functions
 * fill in, so no real client is started.
 */
import type { AppDefinition } from '../definition/records';
import { activityTagBeforeSend } from './beforeSend';
import { applyCrashReportingOptions, applyCrashScope, releaseOf } from './crashReportSettings';
import type { CrashReportingOptions } from './types';

/**
 * The cast allows a partial definition, so code under test that starts to read another field would
 * find undefined here.
 */
const definition = {
  appId: 'com.vornelabs.orisella',
  appVersion: '13',
  versionCode: 1004,
  builderVersion: '2.0.7',
  crashReporting: { userId: '20417', dsn: 'https://key@sentry.orisella.example/4821' },
} as AppDefinition;

describe('crash-report settings', () => {
  it('makes the release of appId, appVersion, versionCode and builderVersion', () => {
    expect(releaseOf(definition)).toBe('com.vornelabs.orisella+13+1004@2.0.7');
  });

  it('sets the DSN, the release and the before-send hook on the options', () => {
    const options: CrashReportingOptions = {};
    applyCrashReportingOptions(options, definition);
    expect(options).toEqual({
      dsn: 'https://key@sentry.orisella.example/4821',
      release: 'com.vornelabs.orisella+13+1004@2.0.7',
      beforeSend: activityTagBeforeSend,
    });
  });

  it('sets the user, then the four tags in order, overwriting tags of the same name', () => {
    const calls: string[] = [];
    // One stale tag and one unrelated tag show that the first is overwritten and the second
    // survives.
    const tags: Record<string, string> = { appVersion: 'stale', other: 'kept' };
    applyCrashScope(
      {
        setUser: (user) => calls.push(`user ${JSON.stringify(user)}`),
        setTag: (name, value) => {
          calls.push(`tag ${name}=${value}`);
          tags[name] = value;
        },
      },
      definition,
    );
    // User and tags are logged to one list, so this also proves that the user is set before the
    // tags.
    expect(calls).toEqual([
      'user {"id":"20417"}',
      'tag builderVersion=2.0.7',
      'tag appId=com.vornelabs.orisella',
      'tag appVersion=13',
      'tag versionCode=1004',
    ]);
    // The numeric versionCode 1004 arrives as the text '1004', since tag values are strings.
    expect(tags).toEqual({
      appVersion: '13',
      other: 'kept',
      builderVersion: '2.0.7',
      appId: 'com.vornelabs.orisella',
      versionCode: '1004',
    });
  });
});
