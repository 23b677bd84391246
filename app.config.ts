import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { AppSettingsError, parseAppSettingsText } from './config/appSettings';
import { sentryDsn } from './config/sentryDsn';
import skAdNetworkItems from './config/skAdNetworkItems.json';

/** The app's title, quotes included: the launcher label and the task title. */
const APP_TITLE = '"Orisella"';
const APP_IDENTIFIER = 'com.vornelabs.orisella';
const APP_VERSION = '13';
const VERSION_CODE = 1004;
/** The dashboard's app bar colour: the launch screen fades into it. */
const LAUNCH_BACKGROUND = '#05182E';

/** What the app itself uses: the network (pictures, ads, crash reports) and the wallpaper setter. */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.SET_WALLPAPER',
];

/**
 * Permissions the template or a library would add that the app never uses: the
 * dev-menu overlay (debug builds keep it through their own manifest), vibration,
 * shared storage (pictures are read from the app's assets and written to its
 * cache) and Wi-Fi details (NetInfo checks for the permission before reading them).
 */
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
];

/**
 * The Sentry server that source maps go to: sentry.io for its own DSNs (their hosts
 * are ingest subdomains of sentry.io), otherwise the DSN's own server.
 */
function sentryServerOf(dsn: string): string {
  const { protocol, host, hostname } = new URL(dsn);
  if (hostname === 'sentry.io' || hostname.endsWith('.sentry.io')) return 'https://sentry.io/';
  return `${protocol}//${host}/`;
}

function readSettingsFile(file: string, buildProfile: string | undefined) {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new AppSettingsError('(file)', `could not be read at ${file}`);
  }
  // The DSN is read by the crash SDK's own parser too: what it reads must be what is written.
  return parseAppSettingsText(text, { buildProfile, sentryDsn });
}

/**
 * The checked account settings. A refusal fails every command that reads the config
 * (`expo config`, `expo export`, `expo prebuild`, EAS builds) with its one line, which names
 * the key: Expo's CLI prints an error named ConfigError as its message alone, without the
 * stack. An EAS build of the "production" profile also refuses AdMob's test ids.
 */
function readSettings(projectRoot: string) {
  try {
    return readSettingsFile(join(projectRoot, 'app.settings.json'), process.env.EAS_BUILD_PROFILE);
  } catch (error) {
    if (!(error instanceof AppSettingsError)) throw error;
    const refusal = new Error(error.message);
    refusal.name = 'ConfigError';
    throw refusal;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(__dirname);
  return {
    ...config,
    name: APP_TITLE,
    slug: 'orisella',
    version: APP_VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    backgroundColor: '#F1F7F5',
    android: {
      package: APP_IDENTIFIER,
      versionCode: VERSION_CODE,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundImage: './assets/adaptive-icon-background.png',
      },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: APP_IDENTIFIER,
      buildNumber: String(VERSION_CODE),
      supportsTablet: false,
      infoPlist: {
        // English (United States) is the app's only locale.
        CFBundleDevelopmentRegion: 'en-US',
      },
    },
    web: {
      favicon: './assets/favicon.png',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-font',
      'expo-web-browser',
      // Light status bar content over the app's dark app bars.
      ['expo-status-bar', { style: 'light' }],
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: LAUNCH_BACKGROUND },
      ],
      ['expo-localization', { supportedLocales: { android: ['en-US'], ios: ['en'] } }],
      ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
      [
        'react-native-google-mobile-ads',
        {
          // Each platform's manifest gets the id of its own AdMob app.
          androidAppId: settings.admob.android.appId,
          iosAppId: settings.admob.ios.appId,
          // The identifiers of Google and the third-party buyers, as the library's guide lists them.
          skAdNetworkItems,
        },
      ],
      // Organisation and project come from SENTRY_ORG and SENTRY_PROJECT when uploading.
      ['@sentry/react-native/expo', { url: sentryServerOf(settings.crashReporting.dsn) }],
      './plugins/withSentryUploadOnlyWithAuthToken',
      // The launcher's "can open" check must see the apps for web, mail, phone, text and store links.
      './plugins/withLinkQueries',
    ],
    extra: {
      appSettings: settings,
      versionCode: VERSION_CODE,
    },
  };
};
