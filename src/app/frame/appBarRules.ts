import type { AppTheme, IconStyle } from '../theme/appTheme';
import { appBarColor } from '../theme/appTheme';
import { type Argb, isOpaque } from '../theme/color';
import type { NavigationMode } from '../definition/records';
import type { TextStyle } from '../theme/textTheme';

/** The app bar's own height, under the status bar. */
export const APP_BAR_HEIGHT = 56;
/** Material's app bar elevation, cast when the bar is opaque. */
export const DEFAULT_APP_BAR_ELEVATION = 4;
/** The overflow menu opens this much lower than the menu's default place. */
export const OVERFLOW_MENU_OFFSET = 50;
/** Space kept around the overflow menu's button. */
export const OVERFLOW_MENU_PADDING = 8;
/** With this many actions or more, the third and later ones go into the overflow menu. */
export const OVERFLOW_FROM = 4;
/** How many actions stay icon buttons when the rest go into the overflow menu. */
export const ICON_BUTTONS_BEFORE_OVERFLOW = 2;

export const DRAWER_BUTTON_LABEL = 'Open navigation menu';
export const BACK_BUTTON_LABEL = 'Back';
export const OVERFLOW_BUTTON_LABEL = 'Show menu';

export type LeadingButton = 'drawer' | 'back' | 'none';

/**
 * The button at the leading edge of an activity's app bar: none at all for navigation
 * mode "none"; otherwise the drawer button when the frame has a drawer, else the back button
 * when there is a screen to go back to. Every mode other than "drawer" and "none" ("backButton",
 * "null") is the automatic choice.
 */
export function leadingButtonFor(
  navigationMode: NavigationMode,
  hasDrawer: boolean,
  canGoBack: boolean,
): LeadingButton {
  if (navigationMode === 'none') return 'none';
  if (hasDrawer) return 'drawer';
  if (canGoBack) return 'back';
  return 'none';
}

/**
 * Which actions show as their own icon button and which go into the overflow menu: all as
 * buttons up to three; from four on, the first two as buttons and the rest in the menu.
 */
export function splitAppBarActions<A>(actions: readonly A[]): {
  iconButtons: readonly A[];
  overflow: readonly A[];
} {
  if (actions.length < OVERFLOW_FROM) return { iconButtons: actions, overflow: [] };
  return {
    iconButtons: actions.slice(0, ICON_BUTTONS_BEFORE_OVERFLOW),
    overflow: actions.slice(ICON_BUTTONS_BEFORE_OVERFLOW),
  };
}

/** A bar casts its shadow only when it is fully opaque. */
export function appBarElevation(barColor: Argb): number {
  return isOpaque(barColor) ? DEFAULT_APP_BAR_ELEVATION : 0;
}

/**
 * The title's text style: the app bar theme's title style when the theme has one, completed
 * from the theme's own title style; else the theme's title style on the primary colour.
 */
export function appBarTitleStyle(theme: AppTheme): TextStyle {
  const base = theme.primaryTextTheme.headline6;
  const own = theme.appBarTheme?.textTheme?.headline6;
  return own === undefined ? base : { ...base, ...own };
}

/** The icon styles of the leading button and of the actions. */
export function appBarIconStyles(theme: AppTheme): { leading: IconStyle; actions: IconStyle } {
  const leading = theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme;
  return { leading, actions: theme.appBarTheme?.actionsIconTheme ?? leading };
}

/** The bar colour and the elevation that goes with it. */
export function appBarSurface(theme: AppTheme): { color: Argb; elevation: number } {
  const color = appBarColor(theme);
  return { color, elevation: appBarElevation(color) };
}
