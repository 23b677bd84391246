/*
 * Pins the theme code to fixed ARGB numbers: deriving a whole theme from a colour scheme and a
 * typographic base, laying one variation on top, looking up fonts, and the colour arithmetic
 * underneath. The theme cases start from the content definition, so a changed brand colour there
 * breaks expectations here just as a changed derivation rule does. The derived themes are plain
 * data and are compared without rendering anything.
 */
import {
  buildOrisellaAppTheme,
  cardBorderVariation,
  dashboardAppBarVariation,
  orisellaColors,
  orisellaThemeBase,
} from '../content/orisellaTheme';
import { activityTheme, appBarColor, appTheme } from './appTheme';
import {
  contrastRatio,
  cssColor,
  estimateBrightness,
  isOpaque,
  READABLE_CONTRAST,
  readableOn,
  withOpacity,
} from './color';
import { FontLookupError, fontFaceFor, fontStyle } from './fonts';
import { textRoles } from './textTheme';

describe('the app theme', () => {
  const theme = buildOrisellaAppTheme();

  it('derives the light scheme the documented way', () => {
    // Only the listed fields are compared. The divider keeps the black of its source colour and
    // takes alpha round(0.12 * 255) = 31, giving 0x1f000000.
    expect(theme).toMatchObject({
      brightness: 'light',
      primaryColor: 0xff206150,
      scaffoldBackgroundColor: 0xfff1f7f5,
      canvasColor: 0xfff1f7f5,
      dialogBackgroundColor: 0xfff1f7f5,
      cardColor: 0xffb5daea,
      bottomAppBarColor: 0xffb5daea,
      dividerColor: withOpacity(0xff000000, 0.12),
      accentColor: 0xff265795,
      errorColor: 0xffb00020,
      indicatorColor: 0xffffffff,
      applyElevationOverlay: false,
      primaryColorBrightness: 'dark',
    });
    expect(theme.cardShape).toEqual({
      radius: 5,
      border: { color: 0xff15473a, width: 1, style: 'solid' },
    });
  });

  it('colours every role of each text theme alike, keeping Roboto light and the sizes', () => {
    // Paired by index with textRoles, so a reordered or added role needs the same change here.
    const sizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];
    textRoles.forEach((role, i) => {
      expect(theme.textTheme[role]).toEqual({
        fontFamily: 'Roboto',
        fontWeight: 300,
        fontStyle: 'normal',
        fontSize: sizes[i],
        color: 0xff000000,
      });
      // In a light scheme the primary text takes onPrimary and the accent text onSecondary, while
      // the main text above takes onBackground.
      expect(theme.primaryTextTheme[role].color).toBe(0xffffffff);
      expect(theme.accentTextTheme[role].color).toBe(0xff000000);
    });
    expect(theme.iconTheme).toEqual({ color: 0xff000000, opacity: 1, size: 20 });
    expect(theme.primaryIconTheme).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
  });

  it('recolours whatever colour the base styles carried', () => {
    // Red appears nowhere in the scheme, so black in the result can only come from the recolouring
    // step.
    const base = {
      ...orisellaThemeBase,
      textStyles: {
        ...orisellaThemeBase.textStyles,
        headline6: { ...orisellaThemeBase.textStyles.headline6, color: 0xffff0000 },
      },
    };
    expect(appTheme(orisellaColors, base).textTheme.headline6.color).toBe(0xff000000);
  });

  it('derives a dark scheme from the surface, with the overlay', () => {
    // Only the brightness flag differs from the light scheme, so the changed results come from
    // choosing surface and onSurface over primary and onPrimary.
    const dark = appTheme({ ...orisellaColors, brightness: 'dark' }, orisellaThemeBase);
    expect(dark.primaryColor).toBe(orisellaColors.surface);
    expect(dark.indicatorColor).toBe(orisellaColors.onSurface);
    expect(dark.applyElevationOverlay).toBe(true);
    expect(dark.primaryTextTheme.headline1.color).toBe(orisellaColors.onSurface);
  });
});

describe('activity themes', () => {
  const theme = buildOrisellaAppTheme();

  it('keep the app theme and change only their variation', () => {
    const gallery = activityTheme(theme, cardBorderVariation(0xff52d20b));
    expect(gallery.cardShape).toEqual({
      radius: 20,
      border: { color: 0xff52d20b, width: 5, style: 'solid' },
    });
    // With the card shape put back nothing else may differ. This holds because deriving again from
    // already derived text styles sets the same family and colours; a step that scaled sizes, for
    // example, would apply twice and fail here.
    expect({ ...gallery, cardShape: theme.cardShape }).toEqual(theme);
  });

  it('give the dashboard its own app bar in Lato', () => {
    const dashboard = activityTheme(theme, dashboardAppBarVariation());
    expect(dashboard.cardShape).toEqual(theme.cardShape);
    expect(appBarColor(dashboard)).toBe(0xff05182e);
    // Without an app bar variation the bar colour falls back to the theme's primary colour.
    expect(appBarColor(theme)).toBe(0xff206150);
    expect(dashboard.appBarTheme?.iconTheme).toEqual({ color: 0xffffffff, opacity: 1, size: 34 });
    expect(dashboard.appBarTheme?.textTheme).toEqual({
      headline6: {
        fontFamily: 'Lato',
        fontSize: 20,
        fontWeight: 700,
        fontStyle: 'normal',
        color: 0xffffffff,
      },
    });
  });
});

describe('fontStyle', () => {
  // The const assertion keeps 700 and 'normal' as literal types, which TextStyle's weight needs.
  const base = { fontSize: 30, fontWeight: 700, fontStyle: 'normal' } as const;

  it('sets a known family and finds its bundled face', () => {
    const style = fontStyle('Lato', base);
    expect(style).toEqual({ ...base, fontFamily: 'Lato' });
    expect(fontFaceFor(style)).toBe('Lato_700Bold');
    expect(fontFaceFor(fontStyle('Roboto', { ...base, fontWeight: 300 }))).toBe('Roboto_300Light');
  });

  it.each(['lato', 'ROBOTO', 'Open Sans', ''])('fails for the unknown family %p', (family) => {
    // Given an error object, toThrow compares only the message, so the next line spells the text
    // out to catch a change of wording.
    expect(() => fontStyle(family, base)).toThrow(new FontLookupError(family));
    expect(() => fontStyle(family, base)).toThrow(`No font family by name '${family}' was found.`);
  });
});

describe('colours', () => {
  // Alpha is the top byte: 0x73 is 115, and 115 / 255 rounds to 0.451. Only a full 0xff gives the
  // short hex form.
  it.each([
    [0xff206150, '#206150', true],
    [0x00f1f7f5, 'rgba(241, 247, 245, 0)', false],
    [0x73000000, 'rgba(0, 0, 0, 0.451)', false],
  ])('0x%s is %s', (argb, css, opaque) => {
    expect(cssColor(argb)).toBe(css);
    expect(isOpaque(argb)).toBe(opaque);
  });

  // The test is (luminance + 0.05) squared against 0.15, so the switch to light comes at a
  // luminance of about 0.34.
  it('estimates brightness from luminance', () => {
    expect(estimateBrightness(0xffffffff)).toBe('light');
    expect(estimateBrightness(0xff05182e)).toBe('dark');
    expect(estimateBrightness(0xffb5daea)).toBe('light');
  });

  it('measures contrast as WCAG does', () => {
    // White on black is (1 + 0.05) / (0 + 0.05) = 21, and swapping the arguments changes nothing
    // because the lighter one is always divided by the darker.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
  });

  // The rows cover both directions: the first is mixed towards white, the second towards black.
  // Mid grey also goes to black, which contrasts with it at about 5.3 against 3.9 for white.
  it.each([
    ['the dark blue accent on a black snack bar', 0xff265795, 0xff000000],
    ['a pale colour on white', 0xffb5daea, 0xffffffff],
    ['a colour the same as its background', 0xff808080, 0xff808080],
  ])('tints %s until it reads', (_, color, background) => {
    const readable = readableOn(color, background);
    // A changed colour shows that the row started below the minimum, since readableOn returns a
    // readable colour untouched.
    expect(readable).not.toBe(color);
    expect(contrastRatio(readable, background)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });

  it('keeps a colour that already reads', () => {
    expect(readableOn(0xff206150, 0xffffffff)).toBe(0xff206150);
  });
});
