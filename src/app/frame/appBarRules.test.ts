/*
 * Checks the app bar's rules as plain functions, with no component rendered. Tables drive the
 * choice of leading button, the split of actions and the elevation by colour. The last two cases
 * run the surface, title and icon functions on whole themes, first one without an app bar theme,
 * then one with the dashboard's variation applied, so both the fallback and the override paths are
 * covered.
 */
import { buildOrisellaAppTheme, dashboardAppBarVariation } from '../content/orisellaTheme';
import { activityTheme } from '../theme/appTheme';
import {
  appBarElevation,
  appBarIconStyles,
  appBarSurface,
  appBarTitleStyle,
  DEFAULT_APP_BAR_ELEVATION,
  leadingButtonFor,
  splitAppBarActions,
} from './appBarRules';

describe('the app bar rules', () => {
  // The rows where two answers compete fix the order of the checks: a drawer wins over going back,
  // and mode "none" wins over both.
  it.each([
    // mode, frame has a drawer, can go back, button
    ['drawer', true, false, 'drawer'],
    ['drawer', true, true, 'drawer'],
    ['backButton', false, true, 'back'],
    ['null', false, true, 'back'],
    ['backButton', false, false, 'none'],
    ['null', false, false, 'none'],
    ['none', false, true, 'none'],
    ['none', true, true, 'none'],
  ] as const)(
    'mode %p with drawer=%p and canGoBack=%p gives the %p button',
    (mode, hasDrawer, canGoBack, button) => {
      expect(leadingButtonFor(mode, hasDrawer, canGoBack)).toBe(button);
    },
  );

  // The step from three to four actions is the edge: three all stay buttons, but a fourth leaves
  // only two, so 'c' moves into the menu along with 'd'.
  it.each([
    [['about'], ['about'], []],
    [['a', 'b', 'c'], ['a', 'b', 'c'], []],
    [
      ['a', 'b', 'c', 'd'],
      ['a', 'b'],
      ['c', 'd'],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b'],
      ['c', 'd', 'e'],
    ],
  ])('splits %p into buttons %p and menu entries %p', (actions, iconButtons, overflow) => {
    expect(splitAppBarActions(actions)).toEqual({ iconButtons, overflow });
  });

  // The top byte is the alpha. 0xfe is one step short of opaque, and that already drops the shadow
  // entirely.
  it.each([
    [0xff206150, DEFAULT_APP_BAR_ELEVATION],
    [0xfe206150, 0],
    [0x80206150, 0],
    [0x00206150, 0],
  ])('gives a bar of colour %s the elevation %p', (color, elevation) => {
    expect(appBarElevation(color)).toBe(elevation);
  });

  it('draws a theme without an app bar theme in its primary colours', () => {
    const theme = buildOrisellaAppTheme();
    expect(appBarSurface(theme)).toEqual({
      color: theme.primaryColor,
      elevation: DEFAULT_APP_BAR_ELEVATION,
    });
    expect(appBarTitleStyle(theme)).toEqual(theme.primaryTextTheme.headline6);
    expect(appBarIconStyles(theme)).toEqual({
      leading: theme.primaryIconTheme,
      actions: theme.primaryIconTheme,
    });
  });

  it("takes the app bar theme's colour, icons and title style, completed from the theme", () => {
    const theme = activityTheme(buildOrisellaAppTheme(), dashboardAppBarVariation());
    expect(appBarSurface(theme).color).toBe(0xff05182e);
    expect(appBarTitleStyle(theme)).toEqual({
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'normal',
      color: 0xffffffff,
    });
    expect(appBarIconStyles(theme).actions).toEqual({ color: 0xffffffff, opacity: 1, size: 34 });
  });
});
