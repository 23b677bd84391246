/*
 * Mounts the app's screens through renderScreens and checks the dashboard by test ID, role and
 * label, reading flattened styles or the navigation stack. Tile openings run through a navigator
 * with a queue, so those tests press, run the queue inside `act`, and only then expect a new
 * route. Layout and scroll events are fired by hand, because the test renderer measures nothing.
 * The default tile styles and the toolbar's movement are checked by calling tileTextStyles and
 * toolbarAnimation directly, without rendering. Expected colours, margins and titles follow the
 * app's own content, so a change there has to be repeated here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { ROUTES } from '../app/content/orisellaDefinition';
import type { DashboardTile } from '../app/definition/records';
import type { NavigationInterceptor } from '../app/navigation/ActivityNavigator';
import { buildOrisellaAppTheme } from '../app/content/orisellaTheme';
import { toolbarAnimation } from './DashboardAppBar';
import { tileTextStyles } from './DashboardTileCard';
import { queuedNavigator, renderScreens } from '../main/testing/renderScreens';

/**
 * Later entries of a style array win when flattened, so the checks see the value that takes effect
 * and not where in the array it was set.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/**
 * Limits a query to the list, so a button of the same name elsewhere on the screen cannot match.
 * The app bar is the list's header and so lies within it too.
 */
const tileList = () => within(screen.getByTestId('dashboard-tiles'));

/** A spy interceptor; `holding` makes it take every opening over and keep its proceed. */
function spyInterceptor(holding = false) {
  // Filled only when `holding` is true; a test lets an opening go on by calling the stored
  // function itself.
  const held: (() => void)[] = [];
  const interceptor: NavigationInterceptor & { intercept: jest.Mock; beforeOpen: jest.Mock } = {
    intercept: jest.fn((_activity, proceed: () => void) => {
      if (holding) held.push(proceed);
      // True tells the navigator that the opening has been taken over; false lets it carry on
      // without `proceed` being called here.
      return holding;
    }),
    beforeOpen: jest.fn(),
  };
  return { interceptor, held };
}

describe('the dashboard tiles', () => {
  it('shows the five tiles in link order, each a button named by its title', () => {
    renderScreens();
    // The `getByRole` inside the card throws unless it finds exactly one button, so this also
    // checks that a card holds no second one.
    const titles = screen.getAllByTestId(/^tile-card:/).map((card) => {
      const button = within(card).getByRole('button');
      return button.props.accessibilityLabel as string;
    });
    expect(titles).toEqual([
      'Morning Prayer',
      'Evening Prayer',
      'Daily Prayer',
      'Bible Quotes',
      'About Prayer',
    ]);
  });

  // Neighbouring tiles differ in their vertical margins: the first has 20 above and the last 20
  // below, while Bible Quotes has 0 above because Daily Prayer already leaves 10 below.
  it.each([
    // title, title colour, subtitle colour, card colour, margin [l, t, r, b], border colour
    ['Morning Prayer', '#090909', '#000000', '#ffffff', [10, 20, 10, 0], '#52d20b'],
    ['Evening Prayer', '#060606', '#060606', '#0b0b0b', [10, 10, 10, 10], '#c2b91a'],
    ['Daily Prayer', '#060606', '#060606', '#0b0b0b', [10, 10, 10, 10], '#cbd20b'],
    ['Bible Quotes', '#080808', '#000000', '#000e12', [10, 0, 10, 10], '#d2cb0b'],
    ['About Prayer', '#000000', '#000000', '#b5daea', [10, 0, 10, 20], '#c5b611'],
  ])(
    'draws %s in its own colours, margin and border',
    (title, titleColor, subtitleColor, card, margin, border) => {
      renderScreens();
      expect(flat(screen.getByTestId(`tile-card:${title}`))).toMatchObject({
        marginLeft: margin[0],
        marginTop: margin[1],
        marginRight: margin[2],
        marginBottom: margin[3],
        backgroundColor: card,
        borderRadius: 20,
        overflow: 'hidden',
      });
      // The border lies over the picture and the label, not under them.
      const borderView = screen.getByTestId(`tile-border:${title}`);
      expect(flat(borderView)).toMatchObject({
        borderWidth: 5,
        borderColor: border,
        borderRadius: 20,
      });
      // The border fills the card on top of the button, so without this it would take the presses
      // meant for the tile.
      expect(borderView.props.pointerEvents).toBe('none');

      const label = screen.getByTestId(`tile-label:${title}`);
      expect(flat(label)).toMatchObject({
        position: 'absolute',
        bottom: 0,
        minHeight: 67,
        paddingLeft: 15,
        paddingTop: 8,
        paddingRight: 15,
        paddingBottom: 15,
      });
      // Every label panel here is fully transparent: the picture shows through.
      expect(String(flat(label).backgroundColor)).toMatch(/^rgba\(.*, 0\)$/);
      // The weight shows up in the family name: nativeTextStyle sets either a font face or a
      // `fontWeight`, not both.
      expect(flat(within(label).getByText(title))).toMatchObject({
        fontFamily: 'Lato_700Bold',
        fontSize: 30,
        color: titleColor,
      });
      // The empty subtitle line still takes one line of its style.
      const subtitle = screen.getByTestId(`tile-subtitle:${title}`, {
        includeHiddenElements: true,
      });
      expect(subtitle.props.children).toBe('\u200b');
      expect(flat(subtitle)).toMatchObject({
        fontFamily: 'Lato_700Bold',
        fontSize: 20,
        color: subtitleColor,
      });
    },
  );

  // The width starts as the window's and is replaced by each non-zero layout width. Half of 412 is
  // 206 and half of 1000 is 500; the second event proves that a later resize is followed too.
  it('gives every tile a box as wide as the list and half as high', () => {
    renderScreens();
    const list = screen.getByTestId('dashboard-tiles');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 891 } } });
    expect(flat(screen.getByTestId('tile-box:Daily Prayer'))).toMatchObject({
      width: 412,
      height: 206,
    });
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 1000, height: 891 } },
    });
    expect(flat(screen.getByTestId('tile-box:Daily Prayer'))).toMatchObject({
      width: 1000,
      height: 500,
    });
  });

  it('defaults a tile without styles to headline6 and subtitle2 in the on-surface colour', () => {
    const theme = buildOrisellaAppTheme();
    // The cast is enough because tileTextStyles reads nothing but `titleStyle` and `subtitleStyle`
    // from the tile, and both are undefined here.
    const plain = { title: 'Plain' } as DashboardTile;
    const [title, subtitle] = tileTextStyles(plain, {
      ...theme,
      colorScheme: { ...theme.colorScheme, onSurface: 0xff123456 },
    });
    expect(title).toEqual({ ...theme.textTheme.headline6, color: 0xff123456 });
    expect(subtitle).toEqual({ ...theme.textTheme.subtitle2, color: 0xff123456 });
  });

  it('opens a tile’s activity after the tap, through the navigator', () => {
    const { navigator, runQueued } = queuedNavigator();
    const { interceptor } = spyInterceptor();
    navigator.addInterceptor(interceptor);
    const { stack } = renderScreens({ navigator });
    fireEvent.press(tileList().getByRole('button', { name: 'Evening Prayer' }));
    // The press alone must leave the stack as it was; the route is pushed when the queued work
    // runs.
    expect(stack()).toEqual([ROUTES.dashboard]);
    act(runQueued);
    expect(interceptor.intercept.mock.calls[0]?.[0].route).toBe(ROUTES.eveningPrayer);
    expect(stack()).toEqual([ROUTES.dashboard, ROUTES.eveningPrayer]);
  });

  it('pushes nothing while an interceptor holds the opening, and the route once it lets go', () => {
    const { navigator, runQueued } = queuedNavigator();
    const { interceptor, held } = spyInterceptor(true);
    navigator.addInterceptor(interceptor);
    const { stack } = renderScreens({ navigator });
    fireEvent.press(tileList().getByRole('button', { name: 'About Prayer' }));
    act(runQueued);
    expect(stack()).toEqual([ROUTES.dashboard]);
    // If nothing was held, the optional call does nothing and the expectations below fail.
    act(() => held[0]?.());
    expect(interceptor.beforeOpen).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual([ROUTES.dashboard, ROUTES.aboutPrayer]);
  });
});

describe('the dashboard app bar', () => {
  it('is the expanded bar in its theme colour with the title in Lato 20 bold white', () => {
    renderScreens();
    // 80 high below a 24 status bar inset
    expect(flat(screen.getByTestId('dashboard-app-bar'))).toMatchObject({
      height: 104,
      backgroundColor: '#05182e',
      elevation: 0,
    });
    // The 56 high toolbar starts at 24 and ends at 80, leaving 24 of the 104 high bar empty below
    // it. That empty part is what scrolls away before the toolbar moves.
    expect(flat(screen.getByTestId('dashboard-toolbar'))).toMatchObject({ top: 24, height: 56 });
    const bar = within(screen.getByTestId('dashboard-app-bar'));
    expect(flat(bar.getByText('Dashboard'))).toMatchObject({
      fontFamily: 'Lato_700Bold',
      fontSize: 20,
      color: '#ffffff',
    });
  });

  it('opens the drawer from its leading button', () => {
    renderScreens();
    expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The drawer is looked up again after the press, so that the prop is read from the new render.
    expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(true);
  });

  it('pushes About directly from its action, without asking the navigator', () => {
    const { navigator, pending } = queuedNavigator();
    // A holding interceptor makes the check strict: had the action gone through the navigator, the
    // push would have been held back.
    const { interceptor } = spyInterceptor(true);
    navigator.addInterceptor(interceptor);
    const { stack } = renderScreens({ navigator });
    const bar = within(screen.getByTestId('dashboard-app-bar'));
    fireEvent.press(bar.getByRole('button', { name: 'About' }));
    expect(stack()).toEqual([ROUTES.dashboard, '/about']);
    expect(pending()).toBe(0);
    expect(interceptor.intercept).not.toHaveBeenCalled();
  });

  it('casts its shadow only once the tiles are scrolled under where it was', () => {
    renderScreens();
    // The list's own scroll handling reads the content and viewport sizes as well as the offset,
    // so the event carries all three.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('dashboard-tiles'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 412, height: 1200 },
          layoutMeasurement: { width: 412, height: 891 },
        },
      });
    const elevation = () => flat(screen.getByTestId('dashboard-app-bar')).elevation;
    scrollTo(60);
    expect(elevation()).toBe(0);
    // The limit is the inset plus the header height, 24 + 80 = 104, and it is inclusive: at
    // exactly 104 the bar counts as scrolled under.
    scrollTo(104);
    expect(elevation()).toBe(4);
    scrollTo(0);
    expect(elevation()).toBe(0);
  });

  // With a header of 80 and a toolbar of 56 the bends lie at 0, 24 and 80. At 52 the shift has
  // stopped at 24 and 80 - 52 = 28 of the bar is visible, half the toolbar's height, hence opacity
  // 0.5. At 300 the clamp keeps the values reached at 80.
  it.each([
    // offset, toolbar shift, toolbar opacity
    [0, 0, 1],
    [12, 12, 1],
    [24, 24, 1],
    [52, 24, 0.5],
    [80, 24, 0],
    [300, 24, 0],
  ])('at scroll offset %p keeps the toolbar %p down at opacity %p', (offset, shift, opacity) => {
    const scrollY = new Animated.Value(offset);
    const animation = toolbarAnimation(scrollY, 80);
    // Reads an interpolation's current value through a method internal to Animated, which spares
    // mounting a view.
    const value = (node: unknown) => (node as { __getValue(): number }).__getValue();
    expect(value(animation.shift)).toBeCloseTo(shift, 10);
    expect(value(animation.opacity)).toBeCloseTo(opacity, 10);
  });
});

describe('the dashboard and the safe area', () => {
  it('ends the tile list above the bottom inset', () => {
    renderScreens({ bottomInset: 34 });
    // The inset belongs to the content container and not to the list's own style, so tiles still
    // scroll through the area and only the end of the content stays clear of it.
    const list = screen.getByTestId('dashboard-tiles');
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({
      paddingBottom: 34,
    });
  });

  it('keeps every tile a button named by its title, its picture hidden from the screen reader', () => {
    renderScreens();
    for (const title of ['Morning Prayer', 'Bible Quotes', 'About Prayer']) {
      const tile = tileList().getByRole('button', { name: title });
      // the picture is decoration: no element of its own, and an empty alt on the web
      const picture = within(tile).UNSAFE_getByProps({ contentFit: 'cover' });
      expect(picture.props).toMatchObject({ accessible: false, accessibilityLabel: '' });
    }
  });
});
