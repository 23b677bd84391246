import type { AppTheme, IconStyle } from '../app/theme/appTheme';
import { type Argb, withOpacity } from '../app/theme/color';
import type { TextStyle } from '../app/theme/textTheme';

export interface DividerStyle {
  /** The vertical space the divider takes; its line is centred in it. */
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly endIndent: number;
  readonly color: Argb;
}

/** What the drawer panel is drawn in, derived from the theme of the screen it is on. */
export interface DrawerTheme {
  readonly panelColor: Argb;
  readonly headerColor: Argb;
  readonly headerTitleStyle: TextStyle;
  readonly headerSubtitleStyle: TextStyle;
  readonly itemTitleStyle: TextStyle;
  readonly iconSize: number;
  /** A link row's leading icon: the current theme's icon style. */
  readonly itemIcon: IconStyle;
  readonly aboutIconColor: Argb;
  /** The divider a drawer divider falls back on for what it does not set. */
  readonly divider: DividerStyle;
  /** The line between the items and the About entry. */
  readonly footDivider: DividerStyle;
}

/** Material's divider height when none is given. */
export const DEFAULT_DIVIDER_HEIGHT = 16;

export function drawerThemeOf(theme: AppTheme): DrawerTheme {
  const scheme = theme.colorScheme;
  return {
    panelColor: scheme.background,
    headerColor: scheme.primary,
    headerTitleStyle: theme.primaryTextTheme.headline5,
    headerSubtitleStyle: theme.primaryTextTheme.subtitle1,
    itemTitleStyle: theme.textTheme.subtitle1,
    iconSize: theme.iconTheme.size,
    itemIcon: theme.iconTheme,
    aboutIconColor: scheme.primaryVariant,
    divider: {
      height: DEFAULT_DIVIDER_HEIGHT,
      thickness: 0.75,
      indent: 15,
      endIndent: 0,
      color: withOpacity(scheme.onBackground, 0.24),
    },
    footDivider: {
      height: DEFAULT_DIVIDER_HEIGHT,
      thickness: 0.4,
      indent: 0,
      endIndent: 0,
      color: scheme.onBackground,
    },
  };
}
