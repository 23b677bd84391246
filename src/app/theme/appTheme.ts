import { type Argb, type Brightness, estimateBrightness, withOpacity } from './color';
import { fontStyle } from './fonts';
import {
  type TextRole,
  type TextStyle,
  type TextTheme,
  mapTextTheme,
  recolorTextTheme,
} from './textTheme';

/** The app's colour scheme. */
export interface ColorSettings {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

/** A rounded rectangle: one radius for all four corners and a border. */
export interface RoundedShape {
  readonly radius: number;
  readonly border: BorderSide;
}

export interface AppBarStyle {
  readonly brightness?: Brightness;
  readonly backgroundColor?: Argb;
  readonly iconTheme?: IconStyle;
  readonly actionsIconTheme?: IconStyle;
  /** Only the roles that are set; the rest come from the theme's typography. */
  readonly textTheme?: Partial<Record<TextRole, TextStyle>>;
}

/** The typographic choices of the definition from which themes are derived. */
export interface ThemeBase {
  readonly fontFamily: string;
  readonly textStyles: TextTheme;
  readonly iconStyle: IconStyle;
  readonly cardShape: RoundedShape;
}

export interface AppTheme {
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly primaryColorBrightness: Brightness;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly accentColor: Argb;
  readonly accentColorBrightness: Brightness;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlay: boolean;
  readonly colorScheme: ColorSettings;
  /** Material's 2018 typography. */
  readonly typography: 'material2018';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardShape: RoundedShape;
  readonly appBarTheme?: AppBarStyle;
  /** Kept so that activity themes can be derived again from the same choices. */
  readonly base: ThemeBase;
}

/** What an activity's theme changes on top of the app theme. */
export type ThemeVariation =
  | { readonly kind: 'cardShape'; readonly cardShape: RoundedShape }
  | { readonly kind: 'appBar'; readonly appBarTheme: AppBarStyle };

/** The text colour on the primary surface: on surface for a dark scheme, else on primary. */
const onPrimarySurface = (scheme: ColorSettings): Argb =>
  scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;

function colorDerived(scheme: ColorSettings) {
  const isDark = scheme.brightness === 'dark';
  const primaryColor = isDark ? scheme.surface : scheme.primary;
  return {
    brightness: scheme.brightness,
    primaryColor,
    primaryColorBrightness: estimateBrightness(primaryColor),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    accentColor: scheme.secondary,
    accentColorBrightness: estimateBrightness(scheme.secondary),
    errorColor: scheme.error,
    indicatorColor: isDark ? scheme.onSurface : scheme.onPrimary,
    applyElevationOverlay: isDark,
    colorScheme: scheme,
  } as const;
}

function derive(
  scheme: ColorSettings,
  base: ThemeBase,
  textStyles: TextTheme,
  iconStyle: IconStyle,
) {
  const looked = mapTextTheme(textStyles, (style) => fontStyle(base.fontFamily, style));
  return {
    ...colorDerived(scheme),
    typography: 'material2018' as const,
    textTheme: recolorTextTheme(looked, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(looked, onPrimarySurface(scheme)),
    accentTextTheme: recolorTextTheme(looked, scheme.onSecondary),
    iconTheme: { ...iconStyle, color: scheme.onBackground },
    primaryIconTheme: { ...iconStyle, color: onPrimarySurface(scheme) },
  };
}

/** The app theme, derived from the colour scheme and the definition's typographic choices. */
export function appTheme(colorSettings: ColorSettings, base: ThemeBase): AppTheme {
  return {
    ...derive(colorSettings, base, base.textStyles, base.iconStyle),
    cardShape: base.cardShape,
    base,
  };
}

/**
 * The theme of one activity: the app theme derived again (from the same colour scheme and
 * from the app theme's own text theme and icon style) with one variation on top.
 */
export function activityTheme(app: AppTheme, variation: ThemeVariation): AppTheme {
  const again = derive(app.colorScheme, app.base, app.textTheme, app.iconTheme);
  const theme: AppTheme = { ...app, ...again };
  switch (variation.kind) {
    case 'cardShape':
      return { ...theme, cardShape: variation.cardShape };
    case 'appBar':
      return { ...theme, appBarTheme: variation.appBarTheme };
  }
}

/** The bar colour of an app bar drawn under this theme. */
export const appBarColor = (theme: AppTheme): Argb =>
  theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
