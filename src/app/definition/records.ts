import type { AppTheme, RoundedShape } from '../theme/appTheme';
import type { Argb } from '../theme/color';
import type { TextStyle } from '../theme/textTheme';
import type { BannerAdUnit, InterstitialAdUnit } from './adUnits';

/** A glyph of an icon font, named by its code point. */
export interface IconRef {
  readonly codePoint: number;
  /** "FontAwesome5_Solid", "FontAwesome5" (regular) or "MaterialIcons". */
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/** An action at the right of an app bar: an icon button and an overflow-menu entry. */
export interface AppBarAction {
  readonly id: string;
  readonly icon: IconRef;
  readonly iconSize: number;
  readonly iconPadding: number;
  readonly menuLabel: string;
  readonly menuItemHeight: number;
  readonly enabled: boolean;
  /** The route pushed directly, without the ActivityNavigator. */
  readonly route: string;
}

/** "drawer", "none", or anything else for the automatic leading button. */
export type NavigationMode = string;

export const BANNER_KIND = 'adMobBanner';
export const INTERSTITIAL_KIND = 'adMobInterstitial';

interface ActivityFields {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly navigationMode: NavigationMode;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly backgroundPicture?: string;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
}

export interface TileLink {
  readonly route: string;
  readonly dashboardRoute: string;
}

/** The dashboard's run-time cache of its resolved tiles (not part of value equality). */
export interface TileCache {
  resolved: readonly DashboardTile[] | null;
}

export interface DashboardActivity extends ActivityFields {
  readonly kind: 'dashboard';
  readonly headerHeight: number;
  readonly tileLinks: readonly TileLink[];
  readonly gridColumns: number;
  readonly tileCache: TileCache;
}

export type GridTileStyle = 'imageOnly';

export interface PhotoGalleryActivity extends ActivityFields {
  readonly kind: 'photoGallery';
  readonly pictures: PictureCollection;
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
}

export interface CustomPageActivity extends ActivityFields {
  readonly kind: 'customPage';
  readonly pageAsset: string;
}

export interface AboutActivity extends ActivityFields {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageAddress: string;
}

export type Activity =
  DashboardActivity | PhotoGalleryActivity | CustomPageActivity | AboutActivity;
export type ActivityKind = Activity['kind'];

/** A picture's image: a compiled-in asset, or (for sources that download) a network image. */
export type PictureImage =
  | { readonly kind: 'asset'; readonly assetPath: string }
  | { readonly kind: 'network'; readonly url: string };

export interface GalleryPicture {
  readonly image: PictureImage;
  readonly title: string;
  readonly description: string;
  /** The name under which the picture is shared. */
  readonly fileName: string;
}

export type PictureCollection = readonly GalleryPicture[];

export interface Margin {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface DashboardTile {
  readonly kind: 'tile';
  readonly target: Activity;
  readonly picture: string;
  readonly title: string;
  readonly titleStyle?: TextStyle;
  readonly subtitleStyle?: TextStyle;
  readonly cardColor: Argb;
  readonly labelBackground: Argb;
  readonly margin: Margin;
  readonly shape: RoundedShape;
  readonly cellSpanAcross: number;
  readonly cellSpanDown: number;
}

/** The tile of a photo gallery: a dashboard tile with the same margin. */
export interface GalleryTileCard {
  readonly kind: 'galleryCard';
  readonly tile: DashboardTile;
  readonly margin: Margin;
}

export type EntryTile = DashboardTile | GalleryTileCard;

/** The plain dashboard tile of either tile kind. */
export const dashboardTileOf = (tile: EntryTile): DashboardTile =>
  tile.kind === 'galleryCard' ? tile.tile : tile;

export interface DrawerLink {
  readonly kind: 'link';
  readonly activity: Activity;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly endIndent?: number;
  readonly color?: Argb;
}

export interface DrawerDefinition {
  readonly items: readonly (DrawerLink | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface AdServiceEndpoint {
  readonly baseAddress: string;
  readonly appId: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface CrashReportingSettings {
  readonly userId: string;
  readonly dsn: string;
}

/** One activity of the definition with its tiles, keyed by dashboard route. */
export interface ActivityEntry<A extends Activity = Activity> {
  readonly activity: A;
  readonly tiles: ReadonlyMap<string, EntryTile>;
  tileFor(dashboardRoute: string): EntryTile | undefined;
}

export interface AppDefinition {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerDefinition;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly defaultInterstitialDelay: number;
  readonly startRoute: string;
  readonly adService: AdServiceEndpoint;
  readonly analyticsUserId?: string;
  readonly crashReporting: CrashReportingSettings;
  entryForRoute(route: string): ActivityEntry | undefined;
}
