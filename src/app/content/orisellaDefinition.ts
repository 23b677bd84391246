/*
 * Builds the app's definition: its screens, dashboard tiles, drawer, ad units and service
 * settings. The activities are made first, because the dashboard links, the tiles, the drawer and
 * the activity entries refer to those same objects and read their routes and titles. One theme is
 * built per call and varied for the galleries, the prayer page and the dashboard. Objects set
 * aside in a WeakSet along the way go to deepFreeze together with the finished tree, so they have
 * to be registered before that last step.
 */
import { BannerAdUnit, InterstitialAdUnit } from '../definition/adUnits';
import { deepFreeze, makeDefinition, makeEntry } from '../definition/appDefinition';
import {
  type AboutActivity,
  type Activity,
  type ActivityEntry,
  type AppBarAction,
  type AppDefinition,
  BANNER_KIND,
  type CustomPageActivity,
  type DashboardActivity,
  type DashboardTile,
  type EntryTile,
  type GalleryPicture,
  type IconRef,
  INTERSTITIAL_KIND,
  type Margin,
  type PhotoGalleryActivity,
} from '../definition/records';
import { type AdMobPlatform, type AppSettings, adMobSettingsFor } from '../settings/appSettings';
import { activityTheme } from '../theme/appTheme';
import { fontStyle } from '../theme/fonts';
import type { TextStyle } from '../theme/textTheme';
import { generatedGalleries } from './galleryContent.generated';
import {
  buildOrisellaAppTheme,
  cardBorderVariation,
  dashboardAppBarVariation,
} from './orisellaTheme';

/**
 * These strings are more than navigation keys: a gallery's route without its slash is its key in
 * the generated pictures, and tile pictures are found in folders named after the route. Changing
 * one here moves those lookups too.
 */
export const ROUTES = {
  morningPrayer: '/photogallery_1619053649_f35b6341f5',
  eveningPrayer: '/photogallery_1619053804_3e34ef59f6',
  dailyPrayer: '/photogallery_1624422631_d204e0700a',
  bibleQuotes: '/photogallery_1619053734_51e176311e',
  aboutPrayer: '/custompage_1625302332_7e114e4437',
  dashboard: '/dashboard_1619051167_036ba41edb',
  about: '/about',
} as const;

const ICON_PACKAGE = '@expo/vector-icons';

const faSolid = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: ICON_PACKAGE,
  matchTextDirection: false,
});
/**
 * Differs from faSolid in the font family alone, so a code point has to be paired with the helper
 * whose font contains it.
 */
const faRegular = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5',
  fontPackage: ICON_PACKAGE,
  matchTextDirection: false,
});

/**
 * One object shared through `common` by all the activities, the About screen itself included.
 */
const aboutAction: AppBarAction = {
  id: 'about',
  icon: {
    codePoint: 0xe33d,
    fontFamily: 'MaterialIcons',
    fontPackage: ICON_PACKAGE,
    matchTextDirection: false,
  },
  iconSize: 24,
  iconPadding: 8,
  menuLabel: 'About',
  menuItemHeight: 48,
  enabled: true,
  route: ROUTES.about,
};

/** This app's versions, which crash reports carry even when the definition cannot be built. */
export const ORISELLA_VERSIONS = {
  appVersion: '13',
  versionCode: 1004,
  appId: 'com.vornelabs.orisella',
  builderVersion: '2.0.7',
} as const;

export interface BuildOptions {
  /** Started when the definition builds its lists of ad units (once per process). */
  readonly onAdUnitsBuilt?: () => void;
  /** Whose AdMob ad units the definition carries; the platform the app runs on if not given. */
  readonly adMobPlatform?: AdMobPlatform;
}

/** Builds this app's definition; `settings` carries the developer's account values. */
export function buildOrisellaDefinition(
  settings: AppSettings,
  options: BuildOptions = {},
): AppDefinition {
  const theme = buildOrisellaAppTheme();
  // Membership goes by identity, so the very object placed in the definition must be added here;
  // an equal copy would not match.
  const keep = new WeakSet<object>();

  // Spread into each activity, which copies references only: activities that do not override these
  // lists share the same arrays. The casts are needed because strict TypeScript would otherwise
  // infer `never[]` for the empty lists.
  const common = {
    appBarActions: [aboutAction],
    bannerKinds: [] as string[],
    interstitialKinds: [] as string[],
  };

  const galleryActivity = (
    route: string,
    title: string,
    borderColor: number,
  ): PhotoGalleryActivity => {
    // Drops the leading slash: '/photogallery_1619053649_f35b6341f5' becomes
    // 'photogallery_1619053649_f35b6341f5', the key of its generated pictures.
    const folder = route.slice(1);
    const generated = generatedGalleries[folder];
    // A route without generated pictures stops the whole build here instead of giving a blank
    // gallery. A list that exists but is empty passes.
    if (generated === undefined) throw new Error(`No generated pictures for ${folder}`);
    // Makes new picture objects on each build, so the freezing at the end does not reach the
    // generated records.
    const pictures: GalleryPicture[] = generated.map((p) => ({
      image: { kind: 'asset', assetPath: p.asset },
      title: p.title,
      description: '',
      fileName: p.fileName,
    }));
    // The two lists of ad kinds must follow `...common`, since later properties win; placed above
    // it, they would be replaced by its empty lists.
    return {
      kind: 'photoGallery',
      route,
      icon: faSolid(0xf302),
      title,
      navigationMode: 'backButton',
      ...common,
      theme: activityTheme(theme, cardBorderVariation(borderColor)),
      bannerEnabled: true,
      interstitialEnabled: true,
      bannerKinds: [BANNER_KIND],
      interstitialKinds: [INTERSTITIAL_KIND],
      pictures,
      columnCount: 3,
      tileStyle: 'imageOnly',
    };
  };

  // The border colour of each activity is written again in its dashboard tile below, so change
  // both to keep the screen's cards and the tile alike.
  const morning = galleryActivity(ROUTES.morningPrayer, 'Morning Prayer', 0xff52d20b);
  const evening = galleryActivity(ROUTES.eveningPrayer, 'Evening Prayer', 0xffc2b91a);
  const daily = galleryActivity(ROUTES.dailyPrayer, 'Daily Prayer', 0xffcbd20b);
  const bible = galleryActivity(ROUTES.bibleQuotes, 'Bible Quotes', 0xffd2cb0b);

  const aboutPrayer: CustomPageActivity = {
    kind: 'customPage',
    route: ROUTES.aboutPrayer,
    icon: faRegular(0xf1c9),
    title: 'About Prayer',
    navigationMode: 'backButton',
    ...common,
    theme: activityTheme(theme, cardBorderVariation(0xffc5b611)),
    bannerEnabled: false,
    interstitialEnabled: false,
    pageAsset: 'downloaded_assets/custompage_1625302332_7e114e4437/index.html',
  };

  // Made anew for each build, so two definitions do not share cached tiles. The dashboard holds
  // this same object, which is what makes its entry in `keep` count.
  const tileCache = { resolved: null };
  keep.add(tileCache);
  // The links carry routes instead of activity objects, and their order matches the prayer links
  // of the drawer.
  const dashboard: DashboardActivity = {
    kind: 'dashboard',
    route: ROUTES.dashboard,
    icon: faSolid(0xf00a),
    title: 'Dashboard',
    navigationMode: 'drawer',
    ...common,
    theme: activityTheme(theme, dashboardAppBarVariation()),
    backgroundPicture: 'downloaded_assets/file_1625301237469.png',
    bannerEnabled: false,
    interstitialEnabled: true,
    headerHeight: 80,
    tileLinks: [morning, evening, daily, bible, aboutPrayer].map((a) => ({
      route: a.route,
      dashboardRoute: ROUTES.dashboard,
    })),
    gridColumns: 2,
    tileCache,
  };

  // The navigation mode is the text 'null', not the value null, so a truthiness or null check
  // would not catch it. This activity sets no theme variation of its own.
  const about: AboutActivity = {
    kind: 'about',
    route: ROUTES.about,
    icon: faSolid(0xf129),
    title: 'About',
    navigationMode: 'null',
    ...common,
    bannerEnabled: false,
    interstitialEnabled: true,
    developerName: 'Vornelabs',
    developerPageAddress: settings.developerPageAddress,
  };

  const lato = (fontSize: number, color: number): TextStyle =>
    fontStyle('Lato', { fontSize, fontWeight: 700, fontStyle: 'normal', color });

  // The title is taken from the target activity, so renaming the activity renames its tile. A tile
  // spans 2 cells and the dashboard grid has 2 columns, so it takes the full width and the five
  // tiles need five rows.
  const tile = (
    target: Activity,
    picture: string,
    cardColor: number,
    labelBackground: number,
    margin: Margin,
    borderColor: number,
    titleColor: number,
    subtitleColor: number,
  ): DashboardTile => ({
    kind: 'tile',
    target,
    picture,
    title: target.title,
    titleStyle: lato(30, titleColor),
    subtitleStyle: lato(20, subtitleColor),
    cardColor,
    labelBackground,
    margin,
    shape: { radius: 20, border: { color: borderColor, width: 5, style: 'solid' } },
    cellSpanAcross: 2,
    cellSpanDown: 1,
  });
  // Repeats the tile's margin on the card, so both levels carry the same values and a reader of
  // the entry should not add them up.
  const card = (t: DashboardTile): EntryTile => ({
    kind: 'galleryCard',
    tile: t,
    margin: t.margin,
  });
  // The order is left, top, right, bottom: m(10, 20, 10, 0) leaves 20 above and nothing below.
  const m = (left: number, top: number, right: number, bottom: number): Margin => ({
    left,
    top,
    right,
    bottom,
  });
  // The route brings its own leading slash, so none is written before it: the morning file becomes
  // 'downloaded_assets/photogallery_1619053649_f35b6341f5/file_1625302795098.jpg'.
  const inFolder = (a: Activity, file: string) => `downloaded_assets${a.route}/${file}`;
  // The key is the same route that the dashboard's links carry as `dashboardRoute`; the two have
  // to stay equal.
  const onDashboard = (t: EntryTile) => new Map([[ROUTES.dashboard, t]]);

  // The galleries wrap their tile in a card, while the prayer page gives its tile directly. The
  // dashboard and About have no tile, so their entries come without a map.
  const activities: ActivityEntry[] = [
    makeEntry(
      morning,
      onDashboard(
        card(
          tile(
            morning,
            inFolder(morning, 'file_1625302795098.jpg'),
            0xffffffff,
            0x00f1f7f5,
            m(10, 20, 10, 0),
            0xff52d20b,
            0xff090909,
            0xff000000,
          ),
        ),
      ),
    ),
    makeEntry(
      evening,
      onDashboard(
        card(
          tile(
            evening,
            inFolder(evening, 'file_1625302913642.jpg'),
            0xff0b0b0b,
            0x00f1f7f5,
            m(10, 10, 10, 10),
            0xffc2b91a,
            0xff060606,
            0xff060606,
          ),
        ),
      ),
    ),
    makeEntry(
      daily,
      onDashboard(
        card(
          tile(
            daily,
            inFolder(daily, 'file_1625302993236.jpg'),
            0xff0b0b0b,
            0x00f1f7f5,
            m(10, 10, 10, 10),
            0xffcbd20b,
            0xff060606,
            0xff060606,
          ),
        ),
      ),
    ),
    makeEntry(
      bible,
      onDashboard(
        card(
          tile(
            bible,
            inFolder(bible, 'file_1625303034984.jpg'),
            0xff000e12,
            0x00f1f7f5,
            m(10, 0, 10, 10),
            0xffd2cb0b,
            0xff080808,
            0xff000000,
          ),
        ),
      ),
    ),
    makeEntry(
      aboutPrayer,
      onDashboard(
        tile(
          aboutPrayer,
          'downloaded_assets/custompage_1625302332_7e114e4437/file_1625302564499.jpg',
          0xffb5daea,
          0x00652424,
          m(10, 0, 10, 20),
          0xffc5b611,
          0xff000000,
          0xff000000,
        ),
      ),
    ),
    makeEntry(dashboard),
    makeEntry(about),
  ];

  const adMob = adMobSettingsFor(settings, options.adMobPlatform);
  const interstitialAdUnits = [new InterstitialAdUnit(adMob.interstitialUnitId)];
  const bannerAdUnits = [new BannerAdUnit(adMob.bannerUnitId)];
  // Runs after both lists exist. A build that fails earlier, for example on a missing gallery,
  // does not reach it, and an error thrown by the callback ends the build.
  options.onAdUnitsBuilt?.();
  // Has to come before deepFreeze below, which receives `keep` along with the tree holding these
  // units.
  for (const unit of [...interstitialAdUnits, ...bannerAdUnits]) keep.add(unit);

  // The inner call runs first, so makeDefinition works on the result of deepFreeze. The drawer
  // lists the dashboard, a divider and then the five prayer screens, using the same activity
  // objects as the entries.
  return makeDefinition(
    deepFreeze(
      {
        title: '"Orisella"',
        ...ORISELLA_VERSIONS,
        activities,
        theme,
        drawer: {
          items: [
            { kind: 'link', activity: dashboard },
            { kind: 'divider', height: 10, thickness: 1, indent: 15 },
            ...[morning, evening, daily, bible, aboutPrayer].map((activity) => ({
              kind: 'link' as const,
              activity,
            })),
          ],
          headerTitle: 'Header Title',
          headerSubtitle: '',
        },
        interstitialAdUnits,
        bannerAdUnits,
        defaultInterstitialDelay: 60000,
        startRoute: ROUTES.dashboard,
        adService: {
          baseAddress: settings.adService.baseAddress,
          appId: settings.adService.appId,
          signingKey: settings.adService.signingKey,
          enabled: true,
        },
        analyticsUserId: '123',
        crashReporting: {
          userId: settings.crashReporting.userId,
          dsn: settings.crashReporting.dsn,
        },
      },
      keep,
    ),
  );
}
