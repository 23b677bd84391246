import { MD2LightTheme, type MD2Theme } from 'react-native-paper';
import type { TextStyle as NativeTextStyle } from 'react-native';

import type { AppTheme, IconStyle } from './appTheme';
import { cssColor, withOpacity } from './color';
import { fontFaceFor } from './fonts';
import type { TextStyle } from './textTheme';

/** React Native Paper's Material 2 theme for screens drawn under `theme`. */
export function paperThemeOf(theme: AppTheme): MD2Theme {
  const scheme = theme.colorScheme;
  const face = (weight: 300 | 400 | 700) =>
    fontFaceFor({ fontFamily: theme.base.fontFamily, fontWeight: weight }) ?? 'System';
  return {
    ...MD2LightTheme,
    dark: theme.brightness === 'dark',
    roundness: 4,
    colors: {
      ...MD2LightTheme.colors,
      primary: cssColor(theme.primaryColor),
      accent: cssColor(theme.accentColor),
      background: cssColor(theme.backgroundColor),
      surface: cssColor(scheme.background),
      error: cssColor(theme.errorColor),
      text: cssColor(scheme.onBackground),
      onSurface: cssColor(scheme.onSurface),
      placeholder: cssColor(withOpacity(scheme.onSurface, 0.54)),
      disabled: cssColor(withOpacity(scheme.onSurface, 0.26)),
      backdrop: cssColor(withOpacity(0xff000000, 0.5)),
    },
    fonts: {
      regular: { fontFamily: face(400) },
      medium: { fontFamily: face(700) },
      light: { fontFamily: face(300) },
      thin: { fontFamily: face(300) },
    },
  };
}

/** A text style of the theme model as a React Native style (font face, size, colour). */
export function nativeTextStyle(style: TextStyle): NativeTextStyle {
  const face = fontFaceFor(style);
  return {
    fontSize: style.fontSize,
    fontStyle: style.fontStyle,
    ...(face === undefined
      ? { fontWeight: String(style.fontWeight) as NativeTextStyle['fontWeight'] }
      : { fontFamily: face }),
    ...(style.color === undefined ? {} : { color: cssColor(style.color) }),
  };
}

/** The colour an icon of this style is drawn in (its opacity folded into the alpha). */
export const iconColor = (style: IconStyle): string =>
  cssColor(withOpacity(style.color, ((style.color >>> 24) / 255) * style.opacity));
