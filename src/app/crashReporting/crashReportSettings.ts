import type { AppDefinition } from '../definition/records';
import { activityTagBeforeSend } from './beforeSend';
import type { CrashReportingOptions, CrashScope } from './types';

type Versions = Pick<AppDefinition, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>;

/**
 * What crash reports are sent with: the versions and the crash-reporting settings. The
 * definition has them; so do the account settings with this app's versions, when start-up
 * fails before the definition is built.
 */
export type CrashReportingSource = Versions & Pick<AppDefinition, 'crashReporting'>;

/** The release crash reports carry: `appId+appVersion+versionCode@builderVersion`. */
export function releaseOf(definition: Versions): string {
  return `${definition.appId}+${definition.appVersion}+${definition.versionCode.toString(10)}@${definition.builderVersion}`;
}

/** Sets the DSN, the release and the before-send hook. */
export function applyCrashReportingOptions(
  options: CrashReportingOptions,
  definition: CrashReportingSource,
): void {
  options.dsn = definition.crashReporting.dsn;
  options.release = releaseOf(definition);
  options.beforeSend = activityTagBeforeSend;
}

/** The user (the builder account) and the four version tags, written in this order. */
export function applyCrashScope(scope: CrashScope, definition: CrashReportingSource): void {
  scope.setUser({ id: definition.crashReporting.userId });
  scope.setTag('builderVersion', definition.builderVersion);
  scope.setTag('appId', definition.appId);
  scope.setTag('appVersion', definition.appVersion);
  scope.setTag('versionCode', definition.versionCode.toString(10));
}
