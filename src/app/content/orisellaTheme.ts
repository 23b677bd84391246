/*
 * Supplies the app's colours, text styles and shapes, and the variations that single screens lay
 * over them. The builder joins the colours and the base into one theme; the variation functions
 * return plain descriptions, tagged by `kind`, that replace either the card shape or the app bar.
 */
import {
  type AppTheme,
  type ColorSettings,
  type ThemeBase,
  type ThemeVariation,
  appTheme,
} from '../theme/appTheme';
import { fontStyle } from '../theme/fonts';
import type { TextTheme } from '../theme/textTheme';

export const orisellaColors: ColorSettings = {
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

/**
 * The text styles differ in size alone and set no colour here. `as const` keeps 300 and 'normal'
 * as literal types instead of widening them to number and string.
 */
const light = (fontSize: number) =>
  ({ fontFamily: 'Roboto', fontSize, fontWeight: 300, fontStyle: 'normal' }) as const;

const baseTextStyles: TextTheme = {
  headline1: light(96),
  headline2: light(60),
  headline3: light(48),
  headline4: light(34),
  headline5: light(24),
  headline6: light(20),
  subtitle1: light(16),
  subtitle2: light(14),
  bodyText1: light(16),
  bodyText2: light(14),
  caption: light(12),
  button: light(14),
  overline: light(10),
};

/**
 * The border reads its colour from the palette above, so `orisellaColors` must be defined first
 * and a changed primaryVariant carries over.
 */
export const orisellaThemeBase: ThemeBase = {
  fontFamily: 'Roboto',
  textStyles: baseTextStyles,
  iconStyle: { color: 0xffffffff, opacity: 1.0, size: 20 },
  cardShape: {
    radius: 5,
    border: { color: orisellaColors.primaryVariant, width: 1, style: 'solid' },
  },
};

export function buildOrisellaAppTheme(): AppTheme {
  return appTheme(orisellaColors, orisellaThemeBase);
}

/** The card shape of a gallery or custom page: radius 20, a 5-wide border in its colour. */
export const cardBorderVariation = (color: number): ThemeVariation => ({
  kind: 'cardShape',
  cardShape: { radius: 20, border: { color, width: 5, style: 'solid' } },
});

export const dashboardAppBarVariation = (): ThemeVariation => {
  // Both icon themes hold this one object, so a change to it affects both; its size is 34 against
  // 20 in the base theme.
  const white = { color: 0xffffffff, opacity: 1.0, size: 34 };
  return {
    kind: 'appBar',
    appBarTheme: {
      brightness: 'light',
      backgroundColor: 0xff05182e,
      iconTheme: white,
      actionsIconTheme: white,
      textTheme: {
        headline6: fontStyle('Lato', {
          fontSize: 20,
          fontWeight: 700,
          fontStyle: 'normal',
          color: 0xffffffff,
        }),
      },
    },
  };
};
