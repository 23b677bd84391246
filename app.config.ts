import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { AppSettingsError, parseAppSettings } from './config/appSettings';

const APP_IDENTIFIER = 'com.vornelabs.orisella';
const APP_VERSION = '13';
const VERSION_CODE = 1004;

function readSettings(projectRoot: string) {
  const file = join(projectRoot, 'app.settings.json');
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new AppSettingsError('(file)', `could not be read at ${file}`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new AppSettingsError('(file)', `is not valid JSON: ${(error as Error).message}`);
  }
  return parseAppSettings(raw);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(__dirname);
  return {
    ...config,
    name: 'Orisella',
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
    },
    ios: {
      bundleIdentifier: APP_IDENTIFIER,
      buildNumber: String(VERSION_CODE),
      supportsTablet: false,
    },
    web: {
      favicon: './assets/favicon.png',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-font',
      'expo-web-browser',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.admob.androidAppId,
          iosAppId: settings.admob.iosAppId,
        },
      ],
    ],
    extra: {
      appSettings: settings,
      versionCode: VERSION_CODE,
    },
  };
};
