import type { AppTheme } from '../app/theme/appTheme';
import type { Argb } from '../app/theme/color';
import { nativeTextStyle } from '../app/theme/paperTheme';

/**
 * The text of the galleries' coloured snack bars (a failed load of more pictures, the
 * wallpaper flow's outcome): the theme's subtitle style, `subtitle2` (the role the 2014
 * names called "subtitle"), in `color`.
 */
export const snackBarTextStyle = (theme: AppTheme, color: Argb) =>
  nativeTextStyle({ ...theme.textTheme.subtitle2, color });
