// The native projects that the app config and its plugins produce. Prebuild runs
// in a scratch copy of the project (android/ and ios/ are never kept in the
// repository); the assertions read what a native build would be given.
import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { XML } from 'expo/config-plugins';

import skAdNetworkItems from '../config/skAdNetworkItems.json';
import { androidResourceFileProblem, androidStringValue, pictureHeader } from './nativeFiles';
import {
  PROJECT_ROOT,
  failingExpoCommand,
  makeScratchCopy,
  removeScratchCopy,
  runExpoTool,
} from './scratchProject';

const APP_ID = 'com.vornelabs.orisella';
const TITLE = '"Orisella"';
const VERSION_NAME = '13';
const VERSION_CODE = 1004;
const LAUNCH_BACKGROUND = '#05182E';

const REQUESTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.SET_WALLPAPER',
];
/** What the template's manifest asks for that the app does not use. */
const TEMPLATE_EXTRAS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** Permissions a linked library declares that the app keeps, and why. */
const KEPT_LIBRARY_PERMISSIONS: Record<string, string> = {
  'android.permission.WAKE_LOCK':
    "react-native-google-mobile-ads: the ad SDK's background work takes wake locks, which throw without it",
};

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

const SETTINGS_TEXT = readFileSync(join(PROJECT_ROOT, 'app.settings.json'), 'utf8');
const settings = JSON.parse(SETTINGS_TEXT) as {
  admob: Record<'android' | 'ios', { appId: string }>;
  crashReporting: { dsn: string };
};

/** Where sentry-cli sends source maps: the DSN's server, or sentry.io for its ingest hosts. */
const SENTRY_SERVER = (() => {
  const dsn = new URL(settings.crashReporting.dsn);
  return /(^|\.)sentry\.io$/.test(dsn.hostname) ? 'https://sentry.io/' : `${dsn.origin}/`;
})();

/** The sentry-cli settings prebuild writes: the server, and never an auth token. */
function expectSentryProperties(file: string): void {
  const properties = readFileSync(file, 'utf8');
  expect(properties.split('\n')).toContain(`defaults.url=${SENTRY_SERVER}`);
  expect(properties).not.toMatch(/^auth\.token=/m);
}

type XmlNode = { $?: Record<string, string>; _?: string } & { [child: string]: XmlNode[] };

/** The root element of an XML file, as xml2js gives it. */
async function readXml(path: string, rootName: string): Promise<XmlNode> {
  const document = (await XML.parseXMLAsync(readFileSync(path, 'utf8'))) as unknown as XmlNode;
  // xml2js gives the root element itself, its children as arrays.
  const element = document[rootName] as unknown as XmlNode | undefined;
  if (!element) throw new Error(`${path} has no <${rootName}>`);
  return element;
}

function children(node: XmlNode | undefined, name: string): XmlNode[] {
  return (node?.[name] as XmlNode[] | undefined) ?? [];
}

function attribute(node: XmlNode | undefined, name: string): string | undefined {
  return node?.$?.[name];
}

/** The items of one style in a styles.xml, by name. */
function styleItems(resources: XmlNode, styleName: string): Record<string, string | undefined> {
  const style = children(resources, 'style').find((s) => attribute(s, 'name') === styleName);
  if (!style) throw new Error(`no style ${styleName}`);
  return Object.fromEntries(
    children(style, 'item').map((item) => [attribute(item, 'name'), item._?.trim()]),
  );
}

/** The permissions a library's own main manifest declares. */
function libraryPermissions(androidDir: string): string[] {
  const file = join(androidDir, 'src', 'main', 'AndroidManifest.xml');
  if (!existsSync(file)) return [];
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(
    (match) => match[1] as string,
  );
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

interface ExpoModules {
  modules: {
    packageName: string;
    projects: { sourceDir: string; modules: { classifier: string }[] }[];
  }[];
}

interface ReactNativeLibraries {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
}

describe('reading an Android string resource as aapt does', () => {
  it.each([
    ['"Orisella"', 'Orisella'],
    ['\\"Orisella\\"', '"Orisella"'],
    ['  Morning   Prayer ', 'Morning Prayer'],
    ['" keeps  its spaces "', ' keeps  its spaces '],
    ["It\\'s \\u00e9t\\u00e9", "It's été"],
  ])('reads %s as %s', (raw, text) => {
    expect(androidStringValue(raw)).toBe(text);
  });
});

let root: string;

beforeAll(() => {
  root = makeScratchCopy();
});

afterAll(() => {
  removeScratchCopy(root);
});

describe('Android project', () => {
  let android: string;
  let packageJsonBefore: string;
  let manifest: XmlNode;
  let buildGradle: string;
  let expoModules: ExpoModules['modules'];
  let reactNativeLibraries: ReactNativeLibraries['dependencies'];

  beforeAll(async () => {
    packageJsonBefore = readFileSync(join(root, 'package.json'), 'utf8');
    runExpoTool(root, 'cli', ['prebuild', '--platform', 'android', '--no-install']);
    android = join(root, 'android');
    manifest = await readXml(join(android, 'app/src/main/AndroidManifest.xml'), 'manifest');
    buildGradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
    // What the Gradle settings plugin links: Expo modules, then React Native libraries.
    expoModules = (
      JSON.parse(
        runExpoTool(root, 'autolinking', ['resolve', '--platform', 'android', '--json']),
      ) as ExpoModules
    ).modules;
    reactNativeLibraries = (
      JSON.parse(
        runExpoTool(root, 'autolinking', [
          'react-native-config',
          '--platform',
          'android',
          '--json',
        ]),
      ) as ReactNativeLibraries
    ).dependencies;
  });

  const application = () => children(manifest, 'application')[0];
  const mainActivity = () =>
    children(application(), 'activity').find(
      (a) => attribute(a, 'android:name') === '.MainActivity',
    );

  it('leaves package.json as it was', () => {
    expect(readFileSync(join(root, 'package.json'), 'utf8')).toBe(packageJsonBefore);
  });

  it(`identifies the app as ${APP_ID}, version ${VERSION_NAME} (code ${VERSION_CODE})`, () => {
    expect(buildGradle).toMatch(new RegExp(`^\\s*applicationId '${APP_ID}'$`, 'm'));
    expect(buildGradle).toMatch(new RegExp(`^\\s*namespace '${APP_ID}'$`, 'm'));
    expect(buildGradle).toMatch(new RegExp(`^\\s*versionCode ${VERSION_CODE}$`, 'm'));
    expect(buildGradle).toMatch(new RegExp(`^\\s*versionName "${VERSION_NAME}"$`, 'm'));
  });

  it('labels the launcher with the title, quotes included, as aapt reads the string', async () => {
    expect(attribute(application(), 'android:label')).toBe('@string/app_name');
    const strings = await readXml(
      join(android, 'app/src/main/res/values/strings.xml'),
      'resources',
    );
    const appName = children(strings, 'string').find((s) => attribute(s, 'name') === 'app_name');
    expect(androidStringValue(appName?._ ?? '')).toBe(TITLE);
  });

  it('asks for exactly the permissions the app uses and removes the template extras', () => {
    const entries = children(manifest, 'uses-permission');
    const requested = entries.filter((p) => attribute(p, 'tools:node') !== 'remove');
    const removed = entries.filter((p) => attribute(p, 'tools:node') === 'remove');
    expect(requested.map((p) => attribute(p, 'android:name')).sort()).toEqual(
      REQUESTED_PERMISSIONS,
    );
    expect(removed.map((p) => attribute(p, 'android:name'))).toEqual(
      expect.arrayContaining(TEMPLATE_EXTRAS),
    );
  });

  it('accounts for every permission a linked library declares: used, removed or kept on purpose', () => {
    const removed = new Set(
      children(manifest, 'uses-permission')
        .filter((p) => attribute(p, 'tools:node') === 'remove')
        .map((p) => attribute(p, 'android:name')),
    );
    const libraries = [
      ...expoModules.flatMap((m) => m.projects.map((p) => [m.packageName, p.sourceDir])),
      ...Object.entries(reactNativeLibraries).flatMap(([name, d]) =>
        d.platforms.android ? [[name, d.platforms.android.sourceDir]] : [],
      ),
    ] as [string, string][];
    expect(libraries.map(([name]) => name)).toContain('react-native-google-mobile-ads');
    const unaccounted = libraries.flatMap(([name, dir]) =>
      libraryPermissions(dir)
        .filter(
          (p) =>
            !REQUESTED_PERMISSIONS.includes(p) &&
            !removed.has(p) &&
            !(p in KEPT_LIBRARY_PERMISSIONS),
        )
        .map((p) => `${name}: ${p}`),
    );
    expect(unaccounted).toEqual([]);
  });

  it("carries the id of the Android AdMob app from app.settings.json, and not the iOS app's", () => {
    const metaData = children(application(), 'meta-data').find(
      (m) => attribute(m, 'android:name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(attribute(metaData, 'android:value')).toBe(settings.admob.android.appId);
    expect(settings.admob.ios.appId).not.toBe(settings.admob.android.appId);
    expect(readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8')).not.toContain(
      settings.admob.ios.appId,
    );
  });

  it('lets the launcher see the apps for web, mail, phone, text and store links', () => {
    const schemes = children(children(manifest, 'queries')[0], 'intent').flatMap((intent) =>
      children(intent, 'data').map((d) => attribute(d, 'android:scheme')),
    );
    expect(schemes).toEqual(
      expect.arrayContaining(['http', 'https', 'mailto', 'tel', 'sms', 'market']),
    );
  });

  it('forbids cleartext traffic, except in debug builds, which load from Metro', async () => {
    expect(attribute(application(), 'android:usesCleartextTraffic')).toBe('false');
    const debug = await readXml(join(android, 'app/src/debug/AndroidManifest.xml'), 'manifest');
    const debugApplication = children(debug, 'application')[0];
    expect(attribute(debugApplication, 'android:usesCleartextTraffic')).toBe('true');
    expect(attribute(debugApplication, 'tools:replace')).toContain('android:usesCleartextTraffic');
  });

  it('limits resources and the per-app language list to English (United States)', async () => {
    expect(buildGradle).toMatch(/^\s*resourceConfigurations \+= \["b\+en\+US"\]$/m);
    expect(attribute(application(), 'android:localeConfig')).toBe('@xml/locales_config');
    const localeConfig = await readXml(
      join(android, 'app/src/main/res/xml/locales_config.xml'),
      'locale-config',
    );
    expect(children(localeConfig, 'locale').map((l) => attribute(l, 'android:name'))).toEqual([
      'en-US',
    ]);
  });

  it('keeps the main activity in portrait', () => {
    expect(attribute(mainActivity(), 'android:screenOrientation')).toBe('portrait');
  });

  it('draws light status bar content over the dark app bars', async () => {
    const styles = await readXml(join(android, 'app/src/main/res/values/styles.xml'), 'resources');
    expect(styleItems(styles, 'AppTheme')['android:windowLightStatusBar']).toBe('false');
  });

  it('has an adaptive launcher icon made of the foreground and background layers', async () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = await readXml(
        join(android, `app/src/main/res/mipmap-anydpi-v26/${name}.xml`),
        'adaptive-icon',
      );
      expect(attribute(children(icon, 'foreground')[0], 'android:drawable')).toBe(
        '@mipmap/ic_launcher_foreground',
      );
      expect(attribute(children(icon, 'background')[0], 'android:drawable')).toBe(
        '@mipmap/ic_launcher_background',
      );
    }
  });

  it.each(DENSITIES)('has launcher icons of the right size for %s', (density, scale) => {
    const folder = join(android, `app/src/main/res/mipmap-${density}`);
    // Legacy icons are 48 units square, adaptive layers 108.
    const sizes = {
      ic_launcher: 48 * scale,
      ic_launcher_round: 48 * scale,
      ic_launcher_foreground: 108 * scale,
      ic_launcher_background: 108 * scale,
    };
    const found = Object.entries(sizes).map(([name, size]) => {
      const file = ['webp', 'png'].map((ext) => join(folder, `${name}.${ext}`)).find(existsSync);
      if (file === undefined) return `${name}: missing`;
      const { width, height } = pictureHeader(readFileSync(file));
      return `${name}: ${width}×${height}`;
    });
    expect(found).toEqual(Object.entries(sizes).map(([name, size]) => `${name}: ${size}×${size}`));
  });

  it(`opens on a launch screen of ${LAUNCH_BACKGROUND} with the splash picture`, async () => {
    const res = join(android, 'app/src/main/res');
    const colors = await readXml(join(res, 'values/colors.xml'), 'resources');
    const background = children(colors, 'color').find(
      (c) => attribute(c, 'name') === 'splashscreen_background',
    );
    expect(background?._?.toUpperCase()).toBe(LAUNCH_BACKGROUND);
    const styles = await readXml(join(res, 'values/styles.xml'), 'resources');
    expect(styleItems(styles, 'Theme.App.SplashScreen')).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
    expect(attribute(mainActivity(), 'android:theme')).toBe('@style/Theme.App.SplashScreen');
    const missing = DENSITIES.map(
      ([density]) => `drawable-${density}/splashscreen_logo.png`,
    ).filter((path) => !existsSync(join(res, path)));
    expect(missing).toEqual([]);
  });

  it('uploads to Sentry from release bundling only when SENTRY_AUTH_TOKEN is set', () => {
    const applySentry = buildGradle.search(/^apply from: .*"sentry\.gradle"\)$/m);
    const gate = buildGradle.search(/^project\.ext\.shouldSentryAutoUploadGeneral = /m);
    expect(applySentry).toBeGreaterThan(-1);
    expect(gate).toBeGreaterThan(applySentry);
    expect(buildGradle.slice(gate)).toMatch(
      /System\.getenv\('SENTRY_DISABLE_AUTO_UPLOAD'\) != 'true' && \(System\.getenv\('SENTRY_AUTH_TOKEN'\) \?: ''\) != ''/,
    );
    expectSentryProperties(join(android, 'sentry.properties'));
  });

  it("links the app's own wallpaper module, whose Kotlin class exists", () => {
    const wallpaper = expoModules.find((m) => m.packageName === 'orisella-wallpaper');
    const project = wallpaper?.projects[0];
    expect(project?.sourceDir).toBe(join(root, 'modules/orisella-wallpaper/android'));
    const classes = project?.modules.map((m) => m.classifier) ?? [];
    expect(classes).toContain('com.vornelabs.orisella.wallpaper.OrisellaWallpaperModule');
    const missingSources = classes.filter(
      (c) =>
        !existsSync(join(project?.sourceDir ?? '', 'src/main/java', `${c.replace(/\./g, '/')}.kt`)),
    );
    expect(missingSources).toEqual([]);
  });
});

describe('iOS project', () => {
  let ios: string;
  /** The app target's folder (named after the project). */
  let appDir: string;
  let infoPlist: Record<string, unknown>;
  let pbxproj: string;

  beforeAll(() => {
    runExpoTool(root, 'cli', ['prebuild', '--platform', 'ios', '--no-install']);
    ios = join(root, 'ios');
    const projectName = (
      readdirSync(ios).find((name) => name.endsWith('.xcodeproj')) ?? ''
    ).replace(/\.xcodeproj$/, '');
    appDir = join(ios, projectName);
    infoPlist = plist.parse(readFileSync(join(appDir, 'Info.plist'), 'utf8'));
    pbxproj = readFileSync(join(ios, `${projectName}.xcodeproj/project.pbxproj`), 'utf8');
  });

  it(`identifies the app as ${APP_ID}, version ${VERSION_NAME} (build ${VERSION_CODE})`, () => {
    const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
      (m) => m[1],
    );
    expect(bundleIds).not.toEqual([]);
    expect(new Set(bundleIds)).toEqual(new Set([APP_ID]));
    expect(infoPlist).toMatchObject({
      CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
      CFBundleShortVersionString: VERSION_NAME,
      CFBundleVersion: String(VERSION_CODE),
    });
  });

  it('shows the title, quotes included, under the home-screen icon', () => {
    expect(infoPlist.CFBundleDisplayName).toBe(TITLE);
  });

  it("carries the iOS AdMob app's id and the ad network's SKAdNetwork identifiers, and no tracking prompt", () => {
    expect(infoPlist.GADApplicationIdentifier).toBe(settings.admob.ios.appId);
    expect(JSON.stringify(infoPlist)).not.toContain(settings.admob.android.appId);
    const items = (infoPlist.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map(
      (item) => item.SKAdNetworkIdentifier,
    );
    expect(items).toEqual(skAdNetworkItems);
    expect(items).toContain('cstr6suwn9.skadnetwork');
    expect(infoPlist).not.toHaveProperty('NSUserTrackingUsageDescription');
  });

  it('lists the schemes the launcher may ask about', () => {
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['http', 'https', 'mailto', 'tel', 'sms', 'market']),
    );
  });

  it('declares English (United States) as the only language', () => {
    expect(infoPlist.CFBundleDevelopmentRegion).toBe('en-US');
    expect(infoPlist.CFBundleLocalizations).toEqual(['en']);
  });

  it('draws light status bar content, set app-wide', () => {
    expect(infoPlist.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
    expect(infoPlist.UIViewControllerBasedStatusBarAppearance).toBe(false);
  });

  it('turns with the phone only between the portrait orientations', () => {
    const orientations = infoPlist.UISupportedInterfaceOrientations as string[];
    expect(orientations).toContain('UIInterfaceOrientationPortrait');
    expect(orientations.filter((o) => !o.startsWith('UIInterfaceOrientationPortrait'))).toEqual([]);
  });

  it('allows no arbitrary cleartext loads', () => {
    expect(infoPlist.NSAppTransportSecurity).toMatchObject({ NSAllowsArbitraryLoads: false });
  });

  it('has a 1024-point app icon without an alpha channel, as the App Store asks', () => {
    const header = pictureHeader(
      readFileSync(join(appDir, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')),
    );
    expect(header).toMatchObject({ width: 1024, height: 1024, hasAlpha: false });
  });

  it(`opens on a launch screen of ${LAUNCH_BACKGROUND} with the splash picture`, () => {
    expect(infoPlist.UILaunchStoryboardName).toBe('SplashScreen');
    const colorSet = JSON.parse(
      readFileSync(
        join(appDir, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
        'utf8',
      ),
    ) as { colors: { color: { components: Record<'red' | 'green' | 'blue', string> } }[] };
    const { red, green, blue } = colorSet.colors[0]!.color.components;
    const hex = [red, green, blue]
      .map((c) =>
        Math.round(Number(c) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase();
    expect(`#${hex}`).toBe(LAUNCH_BACKGROUND);
    const storyboard = readFileSync(join(appDir, 'SplashScreen.storyboard'), 'utf8');
    expect(storyboard).toContain('image="SplashScreenLogo"');
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    expect(existsSync(join(appDir, 'Images.xcassets/SplashScreenLogo.imageset/image@3x.png'))).toBe(
      true,
    );
  });

  it('runs sentry-cli from Xcode phases that read ios/.xcode.env', () => {
    const scriptWith = (marker: string) =>
      pbxproj.split('\n').find((line) => line.includes('shellScript') && line.includes(marker)) ??
      `(no script phase runs ${marker})`;
    expect(scriptWith('sentry-xcode.sh')).toContain('source \\"$PODS_ROOT/../.xcode.env\\"');
    expect(scriptWith('sentry-xcode-debug-files.sh')).toContain('sentry-xcode-debug-files.sh');
    expectSentryProperties(join(ios, 'sentry.properties'));
    // The debug-symbols script loads the environment itself, through React Native's loader.
    const debugFilesScript = readFileSync(
      join(root, 'node_modules/@sentry/react-native/scripts/sentry-xcode-debug-files.sh'),
      'utf8',
    );
    expect(debugFilesScript).toMatch(/^\s*\. "\$WITH_ENVIRONMENT"$/m);
    expect(
      readFileSync(
        join(root, 'node_modules/react-native/scripts/xcode/with-environment.sh'),
        'utf8',
      ),
    ).toContain('.xcode.env');
  });

  it.each([
    ['no token', {}, 'true'],
    ['a token', { SENTRY_AUTH_TOKEN: 'sntrys_token' }, ''],
    [
      'a token, uploads switched off',
      { SENTRY_AUTH_TOKEN: 'sntrys_token', SENTRY_DISABLE_AUTO_UPLOAD: 'true' },
      'true',
    ],
  ])('lets .xcode.env switch uploads off for a build with %s', (_case, env, expected) => {
    // POSIX sh, as strict as the shells Xcode's script phases run in.
    const result = spawnSync(
      'sh',
      [
        '-c',
        '. "$1" && printf %s "${SENTRY_DISABLE_AUTO_UPLOAD-}"',
        'xcode-env',
        join(ios, '.xcode.env'),
      ],
      { env: { PATH: process.env.PATH, ...env } as unknown as NodeJS.ProcessEnv, encoding: 'utf8' },
    );
    expect(result.stderr).toBe('');
    expect(result.stdout).toBe(expected);
  });
});

describe('Android release bundle assets', () => {
  let res: string;
  let files: string[];

  beforeAll(() => {
    res = join(root, 'embedded', 'res');
    runExpoTool(root, 'cli', [
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      join(root, 'embedded', 'index.android.bundle'),
      '--assets-dest',
      res,
    ]);
    files = listFiles(res);
  });

  it('gives every bundled asset a file name the Android resource compiler accepts', () => {
    const problems = files
      .map((path) => {
        const [folder = '', name = ''] = path.split('/');
        return androidResourceFileProblem(folder, name);
      })
      .filter((problem) => problem !== null);
    expect(problems).toEqual([]);
  });

  it('never gives two assets of one folder the same resource name', () => {
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    for (const path of files) {
      const key = path.replace(/\.[^./]+$/, '');
      const earlier = seen.get(key);
      if (earlier) clashes.push(`${earlier} and ${path}`);
      seen.set(key, path);
    }
    expect(clashes).toEqual([]);
  });

  it('bundles the pictures whose extension is upper-case JPG as raw resources', () => {
    const pictures = ['downloaded_assets', 'assets']
      .flatMap((top) => listFiles(join(root, top)).map((path) => `${top}/${path}`))
      .filter((path) => path.endsWith('.JPG'));
    expect(pictures).not.toEqual([]);
    const missing = pictures
      .map(
        (path) =>
          `raw/${path
            .replace(/\.JPG$/, '')
            .replace(/\//g, '_')
            .toLowerCase()}.JPG`,
      )
      .filter((resource) => !files.includes(resource));
    expect(missing).toEqual([]);
  });
});

describe('account settings that the build refuses', () => {
  const settingsFile = () => join(root, 'app.settings.json');
  const withSettings = (change: (raw: Record<string, Record<string, unknown>>) => void) => {
    const raw = JSON.parse(SETTINGS_TEXT) as Record<string, Record<string, unknown>>;
    change(raw);
    writeFileSync(settingsFile(), JSON.stringify(raw, null, 2));
  };

  afterEach(() => {
    writeFileSync(settingsFile(), SETTINGS_TEXT);
  });

  /** The failure's lines of its own: the CLI's frame ("Error reading Expo config at …") aside. */
  const refusalLines = (stderr: string) =>
    stderr
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('ConfigError: Error reading Expo config'));

  it.each([
    [
      'an unknown key',
      () =>
        withSettings((raw) => {
          (raw.adService as Record<string, unknown>).extraToken = 'x';
        }),
      {},
      'app.settings.json: "adService.extraToken" is not a known setting',
    ],
    [
      'a DSN with a secret key',
      () =>
        withSettings((raw) => {
          (raw.crashReporting as Record<string, unknown>).dsn =
            'https://3b9f2c71d4e84a0f:5e1a@sentry.orisella.example/4821';
        }),
      {},
      'app.settings.json: "crashReporting.dsn" must not carry a secret key: use the public DSN (https://<public key>@<host>/<project id>)',
    ],
    [
      "AdMob's test ids in a production build",
      () => {},
      { EAS_BUILD_PROFILE: 'production' },
      'app.settings.json: "admob.android.appId" is one of AdMob\'s test ids, which a production build must not ship',
    ],
  ])(
    'fails `expo config` and the web export on %s, with one line naming the key',
    (_, set, env, line) => {
      set();
      for (const args of [
        ['config', '--json'],
        ['export', '--platform', 'web', '--output-dir', 'refused-export'],
      ]) {
        const run = failingExpoCommand(root, args, env);
        expect(run.status).not.toBe(0);
        // The message alone, no stack.
        expect(refusalLines(run.stderr)).toEqual([line]);
      }
      expect(existsSync(join(root, 'refused-export'))).toBe(false);
    },
  );
});

describe("the Android web view's content access", () => {
  // react-native-webview turns content:// access off for every web view it makes and offers no
  // prop to turn it on; the custom page relies on both.
  const manager = readFileSync(
    join(
      PROJECT_ROOT,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
    ),
    'utf8',
  );

  it('is off in every web view the library makes, with no switch to turn it on', () => {
    const created = manager.slice(manager.indexOf('fun createViewInstance('));
    expect(created).toMatch(/settings\.allowContentAccess = false/);
    expect(manager.match(/allowContentAccess|setAllowContentAccess/g)).toEqual([
      'allowContentAccess',
    ]);
  });
});
