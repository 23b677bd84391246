/*
 * Builds the app definition from the real settings file and checks it as data: identity, ad units,
 * routes, tiles, drawer, galleries and equality. The last group collects the asset paths the
 * definition uses and compares them with the files on disk and the generated module maps. Most
 * tests read one shared definition, looked up by route, so they must not change it; those about
 * build options make their own.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { activityEquals, pictureEquals } from '../definition/equality';
import {
  type Activity,
  type AppDefinition,
  dashboardTileOf,
  type PhotoGalleryActivity,
} from '../definition/records';
import { adMobPlatformOf, parseAppSettings } from '../settings/appSettings';
import settingsFile from '../../../app.settings.json';
import { assetModules, thumbnailModules } from './assetMap.generated';
import { startAssetModules } from './startAssets.generated';
import { buildOrisellaDefinition, ROUTES } from './orisellaDefinition';

/**
 * Three levels up from src/app/content is the project root, which the asset paths start from.
 */
const root = join(__dirname, '..', '..', '..');
const settings = parseAppSettings(settingsFile);
const definition: AppDefinition = buildOrisellaDefinition(settings);
const activity = (route: string): Activity => {
  const entry = definition.entryForRoute(route);
  // An unknown route stops the test here with its name, not later with an error on undefined.
  if (!entry) throw new Error(`no entry for ${route}`);
  return entry.activity;
};
/**
 * The cast is not checked, so pass only gallery routes.
 */
const gallery = (route: string) => activity(route) as PhotoGalleryActivity;

/**
 * Counts down and includes both ends: `twoDigits(3, 1)` gives "03", "02", "01". `from` must not be
 * below `to`.
 */
const twoDigits = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => String(from - i).padStart(2, '0'));

describe('the app definition', () => {
  it('carries the app identity, with the quotes in the title', () => {
    expect(definition).toMatchObject({
      title: '"Orisella"',
      appVersion: '13',
      versionCode: 1004,
      appId: 'com.vornelabs.orisella',
      builderVersion: '2.0.7',
      startRoute: ROUTES.dashboard,
      defaultInterstitialDelay: 60000,
      analyticsUserId: '123',
    });
    expect(definition.crashReporting).toEqual(settings.crashReporting);
    // `enabled` comes after the spread, so true is expected whatever the settings file holds.
    expect(definition.adService).toEqual({ ...settings.adService, enabled: true });
  });

  it.each(['android', 'ios'] as const)(
    "carries the ad units of %s's AdMob app when built for it",
    (platform) => {
      const built = buildOrisellaDefinition(settings, { adMobPlatform: platform });
      const units = (list: readonly { adUnitId: string }[]) => list.map((u) => u.adUnitId);
      expect(units(built.interstitialAdUnits)).toEqual([
        settings.admob[platform].interstitialUnitId,
      ]);
      expect(units(built.bannerAdUnits)).toEqual([settings.admob[platform].bannerUnitId]);
    },
  );

  it("carries Android's ad units in the web build, and by default the running platform's", () => {
    const banner = (built: AppDefinition) => built.bannerAdUnits[0]?.adUnitId;
    const on = (os: string) =>
      banner(buildOrisellaDefinition(settings, { adMobPlatform: adMobPlatformOf(os) }));
    expect(on('web')).toBe(settings.admob.android.bannerUnitId);
    expect(on('android')).toBe(settings.admob.android.bannerUnitId);
    expect(on('ios')).toBe(settings.admob.ios.bannerUnitId);
    // Jest runs as iOS (jest-expo's default platform).
    expect(banner(definition)).toBe(settings.admob.ios.bannerUnitId);
  });

  it('has seven activities with unique routes of the documented form', () => {
    const routes = definition.activities.map((e) => e.activity.route);
    expect(routes).toEqual([
      ROUTES.morningPrayer,
      ROUTES.eveningPrayer,
      ROUTES.dailyPrayer,
      ROUTES.bibleQuotes,
      ROUTES.aboutPrayer,
      ROUTES.dashboard,
      ROUTES.about,
    ]);
    // A set drops duplicates, so the sizes agree only when no route occurs twice.
    expect(new Set(routes).size).toBe(routes.length);
    for (const route of routes.filter((r) => r !== '/about')) {
      // A kind, ten digits and ten lower-case hex digits, joined by underscores. "/about" is the
      // one route exempt from this form.
      expect(route).toMatch(/^\/(dashboard|photogallery|custompage)_\d{10}_[0-9a-f]{10}$/);
    }
  });

  it.each([
    [ROUTES.morningPrayer, 'photoGallery', 'Morning Prayer', 'backButton', true, true],
    [ROUTES.aboutPrayer, 'customPage', 'About Prayer', 'backButton', false, false],
    [ROUTES.dashboard, 'dashboard', 'Dashboard', 'drawer', false, true],
    [ROUTES.about, 'about', 'About', 'null', false, true],
  ])('%s is a %s titled %p', (route, kind, title, mode, banner, interstitial) => {
    expect(activity(route)).toMatchObject({
      kind,
      title,
      navigationMode: mode,
      bannerEnabled: banner,
      interstitialEnabled: interstitial,
    });
  });

  // The enabled flags and the lists of kinds are separate: the dashboard has `interstitialEnabled`
  // true, yet its list of interstitial kinds is empty.
  it('lets only the galleries admit ads', () => {
    for (const { activity: a } of definition.activities) {
      const isGallery = a.kind === 'photoGallery';
      expect(a.bannerKinds).toEqual(isGallery ? ['adMobBanner'] : []);
      expect(a.interstitialKinds).toEqual(isGallery ? ['adMobInterstitial'] : []);
      expect(
        a.appBarActions.map((action) => [action.menuLabel, action.route, action.icon.codePoint]),
      ).toEqual([['About', '/about', 0xe33d]]);
    }
  });

  it('resolves every tile link to an entry with a tile for the dashboard, sharing its border colour', () => {
    const dashboard = activity(ROUTES.dashboard);
    // Besides guarding the test, the throw narrows the type, so that `tileLinks` can be read
    // below.
    if (dashboard.kind !== 'dashboard') throw new Error('not a dashboard');
    expect(dashboard.tileLinks.map((l) => l.route)).toEqual([
      ROUTES.morningPrayer,
      ROUTES.eveningPrayer,
      ROUTES.dailyPrayer,
      ROUTES.bibleQuotes,
      ROUTES.aboutPrayer,
    ]);
    for (const link of dashboard.tileLinks) {
      const entry = definition.entryForRoute(link.route);
      // An entry keeps its tiles by the dashboard they appear on, so the link has to name that
      // dashboard as well as the target route.
      const tile = entry?.tileFor(link.dashboardRoute);
      expect(tile).toBeDefined();
      // Gives the common tile fields for a gallery card and a plain tile alike, so the checks
      // below need no branch.
      const plain = dashboardTileOf(tile!);
      // `toBe` asks for the very same activity object, not an equal copy.
      expect(plain.target).toBe(entry!.activity);
      expect(plain.title).toBe(entry!.activity.title);
      expect(tile!.kind).toBe(entry!.activity.kind === 'photoGallery' ? 'galleryCard' : 'tile');
      expect(plain.shape.border.color).toBe(entry!.activity.theme!.cardShape.border.color);
      expect(plain.titleStyle).toMatchObject({ fontFamily: 'Lato', fontSize: 30, fontWeight: 700 });
      expect(plain.subtitleStyle).toMatchObject({
        fontFamily: 'Lato',
        fontSize: 20,
        fontWeight: 700,
      });
    }
    expect(definition.entryForRoute(ROUTES.dashboard)?.tileFor(ROUTES.dashboard)).toBeUndefined();
    expect(definition.entryForRoute(ROUTES.about)?.tiles.size).toBe(0);
  });

  it('finds nothing for a route no activity has', () => {
    expect(definition.entryForRoute('/nowhere')).toBeUndefined();
    // Routes match exactly: a trailing slash is not trimmed.
    expect(definition.entryForRoute('/about/')).toBeUndefined();
  });

  it('lists the drawer items in order', () => {
    expect(definition.drawer.headerTitle).toBe('Header Title');
    expect(definition.drawer.headerSubtitle).toBe('');
    expect(
      definition.drawer.items.map((item) =>
        item.kind === 'link'
          ? item.activity.title
          : `divider ${item.height}/${item.thickness}/${item.indent}`,
      ),
    ).toEqual([
      'Dashboard',
      'divider 10/1/15',
      'Morning Prayer',
      'Evening Prayer',
      'Daily Prayer',
      'Bible Quotes',
      'About Prayer',
    ]);
  });

  // `Object.isFrozen` looks at one level only, so the activity, a picture and the nested cache are
  // each asked. The ad units must stay writable because `setUpAds` sets their owner and consent.
  it('is frozen except for its run-time fields', () => {
    const dashboard = activity(ROUTES.dashboard);
    expect(Object.isFrozen(dashboard)).toBe(true);
    expect(Object.isFrozen(gallery(ROUTES.morningPrayer).pictures[0])).toBe(true);
    if (dashboard.kind !== 'dashboard') throw new Error('not a dashboard');
    expect(Object.isFrozen(dashboard.tileCache)).toBe(false);
    expect(Object.isFrozen(definition.interstitialAdUnits[0])).toBe(false);
  });

  it('starts the ad network once the ad unit lists are built', () => {
    const started = jest.fn();
    buildOrisellaDefinition(settings, { onAdUnitsBuilt: started });
    // One call for both lists together, not one for each.
    expect(started).toHaveBeenCalledTimes(1);
  });
});

describe('the galleries', () => {
  // 94 numbers without 44 leave 93 titles, the size checked below.
  const morningTitles = twoDigits(94, 1).filter((t) => t !== '44');
  // 90 numbers without "09" leave 89, and the extra "020" straight after "20" makes 90.
  const eveningTitles = twoDigits(90, 1)
    .filter((t) => t !== '09')
    .flatMap((t) => (t === '20' ? ['20', '020'] : [t]));

  it.each([
    [ROUTES.morningPrayer, morningTitles],
    [ROUTES.eveningPrayer, eveningTitles],
    [ROUTES.dailyPrayer, twoDigits(32, 1)],
    [ROUTES.bibleQuotes, twoDigits(41, 1).filter((t) => t !== '10')],
  ])('%s shows exactly its titles in order', (route, titles) => {
    const g = gallery(route);
    expect(g.pictures.map((p) => p.title)).toEqual(titles);
    expect(g.columnCount).toBe(3);
    expect(g.tileStyle).toBe('imageOnly');
  });

  it('has the documented sizes', () => {
    expect(
      [ROUTES.morningPrayer, ROUTES.eveningPrayer, ROUTES.dailyPrayer, ROUTES.bibleQuotes].map(
        (r) => gallery(r).pictures.length,
      ),
    ).toEqual([93, 90, 32, 40]);
  });

  it.each([ROUTES.morningPrayer, ROUTES.eveningPrayer, ROUTES.dailyPrayer, ROUTES.bibleQuotes])(
    '%s names its assets file_<13 digits> in strictly decreasing order, in its folder',
    (route) => {
      const numbers = gallery(route).pictures.map((p) => {
        if (p.image.kind !== 'asset') throw new Error('not an asset');
        // The route brings its own leading slash, so none stands before it here. The pattern is
        // case-sensitive and takes "jpg" or "JPG" but no mixture.
        const match = new RegExp(`^downloaded_assets${route}/file_(\\d{13})\\.(jpg|JPG)$`).exec(
          p.image.assetPath,
        );
        expect(match).not.toBeNull();
        return Number(match![1]);
      });
      // `slice(1)` shifts the list by one, so `numbers[i]` is the number just before `n`. "Less
      // than" also rules out two equal neighbours.
      numbers.slice(1).forEach((n, i) => expect(n).toBeLessThan(numbers[i]!));
    },
  );

  it('derives file names from the title and the asset extension, "JPG" included', () => {
    // The morning gallery is left out because its file names do not repeat the title; it is
    // checked below.
    for (const route of [ROUTES.eveningPrayer, ROUTES.dailyPrayer, ROUTES.bibleQuotes]) {
      for (const p of gallery(route).pictures) {
        if (p.image.kind !== 'asset') throw new Error('not an asset');
        // The extension keeps its case, so a picture stored as ".JPG" must have a file name ending
        // in ".JPG".
        const ext = p.image.assetPath.split('.').pop();
        expect(p.fileName).toBe(`${p.title}.${ext}`);
        expect(p.description).toBe('');
      }
    }
    const bible = gallery(ROUTES.bibleQuotes).pictures;
    expect(bible.some((p) => p.fileName.endsWith('.JPG'))).toBe(true);
    const morning = gallery(ROUTES.morningPrayer).pictures;
    const byTitle = new Map(morning.map((p) => [p.title, p.fileName]));
    // The morning file names drop the title's leading zero: "09" gives "9.jpg", while "10" keeps
    // both digits.
    expect([byTitle.get('94'), byTitle.get('10'), byTitle.get('09'), byTitle.get('01')]).toEqual([
      '94.jpg',
      '10.jpg',
      '9.jpg',
      '1.jpg',
    ]);
  });

  it('compares pictures and activities as values', () => {
    const [a, b] = gallery(ROUTES.morningPrayer).pictures;
    // The spread makes a new object with the same fields, so equality by reference would fail
    // here.
    expect(pictureEquals(a!, { ...a! })).toBe(true);
    expect(pictureEquals(a!, b!)).toBe(false);
    const g = gallery(ROUTES.morningPrayer);
    expect(activityEquals(g, { ...g, pictures: [...g.pictures] })).toBe(true);
    expect(activityEquals(g, { ...g, pictures: g.pictures.slice(1) })).toBe(false);
    const about = activity(ROUTES.about);
    // The developer page address and the app bar actions do not count in comparing this activity,
    // but the title does, as the next check shows.
    expect(
      activityEquals(about, {
        ...about,
        developerPageAddress: 'https://other.example',
        appBarActions: [],
      } as Activity),
    ).toBe(true);
    expect(activityEquals(about, { ...about, title: 'Other' })).toBe(false);
    const dashboard = activity(ROUTES.dashboard);
    // The cache is filled at run time, so its content must not make the same dashboard unequal.
    expect(
      activityEquals(dashboard, { ...dashboard, tileCache: { resolved: [] } } as Activity),
    ).toBe(true);
  });
});

describe('the assets', () => {
  // The sets are filled in the describe body, which Jest runs while collecting tests, so they are
  // complete before the first test starts.
  const paths = new Set<string>();
  /** What screens outside the galleries draw: backgrounds and tiles. */
  const startPaths = new Set<string>();
  for (const { activity: a, tiles } of definition.activities) {
    if (a.backgroundPicture) startPaths.add(a.backgroundPicture);
    if (a.kind === 'photoGallery')
      for (const p of a.pictures) if (p.image.kind === 'asset') paths.add(p.image.assetPath);
    // A custom page's asset is an HTML file, not a picture.
    if (a.kind === 'customPage') paths.add(a.pageAsset);
    for (const t of tiles.values()) startPaths.add(dashboardTileOf(t).picture);
  }
  // Start pictures join the full set, so the disk and bundle checks cover them too.
  for (const p of startPaths) paths.add(p);

  it('drawn outside the galleries are in the start bundle, as the same modules', () => {
    for (const path of startPaths) {
      // Needed before the comparison: a path absent from both maps would give undefined twice and
      // pass `toBe`.
      expect(startAssetModules[path]).toBeDefined();
      expect(startAssetModules[path]).toBe(assetModules[path]);
    }
  });

  it('exist on disk, every one of them', () => {
    const missing = [...paths].filter((p) => !existsSync(join(root, p)));
    // Comparing the list with an empty one, not just its length, makes a failure name the absent
    // files.
    expect(missing).toEqual([]);
    expect(existsSync(join(root, 'assets/error_page.html'))).toBe(true);
  });

  it('are bundled, with a thumbnail for every gallery picture', () => {
    // The HTML pages are left out here and checked on disk only.
    for (const path of [...paths].filter((p) => !p.endsWith('.html')))
      expect(assetModules[path]).toBeDefined();
    for (const route of [
      ROUTES.morningPrayer,
      ROUTES.eveningPrayer,
      ROUTES.dailyPrayer,
      ROUTES.bibleQuotes,
    ]) {
      for (const p of gallery(route).pictures) {
        // Thumbnails are looked up by the path of the full picture, not by one of their own.
        if (p.image.kind === 'asset') expect(thumbnailModules[p.image.assetPath]).toBeDefined();
      }
    }
  });
});
