import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { ROUTES } from '../app/content/orisellaDefinition';
import type { NavigationInterceptor } from '../app/navigation/ActivityNavigator';
import { recordSystemBack } from '../app/testing/systemBack';
import { queuedNavigator, renderScreens } from '../main/testing/renderScreens';

const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

// The drawer's slide runs on Reanimated, which does not animate here: a panel that has been
// opened still counts as hidden to accessibility, so queries include hidden elements.
configure({ defaultIncludeHiddenElements: true });

const drawer = () => within(screen.getByTestId('app-drawer'));
/** The open state of the drawer on the dashboard at the bottom of the stack. */
const drawerOpen = () => screen.UNSAFE_getAllByType(Drawer)[0]?.props.open as boolean;

function openDrawer() {
  fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
  expect(drawerOpen()).toBe(true);
}

function holdingInterceptor() {
  const held: (() => void)[] = [];
  const interceptor: NavigationInterceptor & { intercept: jest.Mock } = {
    intercept: jest.fn((_activity, proceed: () => void) => {
      held.push(proceed);
      return true;
    }),
    beforeOpen: jest.fn(),
  };
  return { interceptor, held };
}

/** The glyph (the text drawn in the icon font) and the style of a row's leading icon. */
function iconOf(title: string) {
  const box = screen.getByTestId(`drawer-icon-box:${title}`);
  const glyph = within(box).getByText(/./);
  return { box: flat(box), glyph: glyph.props.children as string, style: flat(glyph) };
}

describe('the drawer panel', () => {
  it('lists the links in order and ends with the About entry', () => {
    renderScreens();
    openDrawer();
    expect(
      drawer()
        .getAllByRole('button')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual([
      'Dashboard',
      'Morning Prayer',
      'Evening Prayer',
      'Daily Prayer',
      'Bible Quotes',
      'About Prayer',
      'About',
    ]);
    // the About entry is in the fixed foot, not in the list that scrolls
    expect(
      within(screen.getByTestId('drawer-items')).queryByRole('button', { name: 'About' }),
    ).toBeNull();
  });

  it.each([
    ['Dashboard', 0xf00a, 'FontAwesome5_Solid'],
    ['Morning Prayer', 0xf302, 'FontAwesome5_Solid'],
    ['Bible Quotes', 0xf302, 'FontAwesome5_Solid'],
    ['About Prayer', 0xf1c9, 'FontAwesome5_Regular'],
  ])('shows %s with its activity icon, code point %p in %s', (title, codePoint, family) => {
    renderScreens();
    openDrawer();
    const icon = iconOf(title);
    expect(icon.glyph).toBe(String.fromCodePoint(codePoint));
    // the theme's icon style: black at full opacity, 20
    expect(icon.style).toMatchObject({ fontFamily: family, fontSize: 20, color: '#000000' });
    // a box at least as wide as the icon plus 5
    expect(icon.box.minWidth).toBe(25);
  });

  it('gives the About entry the Material info icon in the primary-variant colour', () => {
    renderScreens();
    openDrawer();
    const box = screen.getByTestId('drawer-icon-box:About');
    const glyph = within(box).getByText(/./);
    expect(flat(glyph)).toMatchObject({ fontFamily: 'material', color: '#15473a', fontSize: 20 });
  });

  it('draws the header in the primary colour with its title in the primary text styles', () => {
    renderScreens();
    openDrawer();
    expect(flat(screen.getByTestId('app-drawer')).backgroundColor).toBe('#f1f7f5');
    const header = screen.getByTestId('drawer-header');
    expect(flat(within(header).getByText('Header Title'))).toMatchObject({
      fontFamily: 'Roboto_300Light',
      fontSize: 24,
      color: '#ffffff',
    });
    const subtitle = screen.getByTestId('drawer-header-subtitle');
    expect(subtitle.props.children).toBe('\u200b');
    expect(flat(subtitle)).toMatchObject({ fontSize: 16, color: '#ffffff' });
    expect(flat(header)).toMatchObject({ marginBottom: 8 });
  });

  it.each([
    // the definition's divider: its own height, thickness and indent, the theme's colour
    ['drawer-divider:1', 10, 1, 15, 'rgba(0, 0, 0, 0.239)'],
    // the foot: default height, a hairline at full on-background opacity, no indent
    ['drawer-foot-divider', 16, 0.4, 0, '#000000'],
  ])(
    'draws %s %p high with a %p thick line after %p in %s',
    (id, height, thickness, indent, color) => {
      renderScreens();
      openDrawer();
      const strip = screen.getByTestId(id);
      expect(flat(strip)).toMatchObject({ height, paddingLeft: indent, justifyContent: 'center' });
      const line = strip.children[0] as never;
      expect(flat(line)).toMatchObject({ height: thickness, backgroundColor: color });
    },
  );
});

describe('choosing an entry', () => {
  it('opens a link through the navigator; its continuation closes the drawer and pushes', () => {
    const { navigator, runQueued } = queuedNavigator();
    const { stack } = renderScreens({ navigator });
    openDrawer();
    fireEvent.press(drawer().getByRole('button', { name: 'Daily Prayer' }));
    // nothing happens until the navigator has asked its interceptors
    expect(drawerOpen()).toBe(true);
    expect(stack()).toEqual([ROUTES.dashboard]);
    act(runQueued);
    expect(drawerOpen()).toBe(false);
    expect(stack()).toEqual([ROUTES.dashboard, ROUTES.dailyPrayer]);
  });

  it('keeps the drawer open while an interceptor holds the opening', () => {
    const { navigator, runQueued } = queuedNavigator();
    const { interceptor, held } = holdingInterceptor();
    navigator.addInterceptor(interceptor);
    const { stack } = renderScreens({ navigator });
    openDrawer();
    fireEvent.press(drawer().getByRole('button', { name: 'Morning Prayer' }));
    act(runQueued);
    expect(interceptor.intercept.mock.calls[0]?.[0].route).toBe(ROUTES.morningPrayer);
    expect(drawerOpen()).toBe(true);
    expect(stack()).toEqual([ROUTES.dashboard]);
    act(() => held[0]?.());
    expect(drawerOpen()).toBe(false);
    expect(stack()).toEqual([ROUTES.dashboard, ROUTES.morningPrayer]);
  });

  it('pushes a second dashboard when "Dashboard" is chosen on the dashboard', () => {
    const { navigator, runQueued } = queuedNavigator();
    const { stack, navigation } = renderScreens({ navigator });
    openDrawer();
    fireEvent.press(drawer().getByRole('button', { name: 'Dashboard' }));
    act(runQueued);
    expect(stack()).toEqual([ROUTES.dashboard, ROUTES.dashboard]);
    act(() => navigation.goBack());
    expect(stack()).toEqual([ROUTES.dashboard]);
  });

  it('closes the drawer and pushes About directly, without the navigator', () => {
    const { navigator, pending } = queuedNavigator();
    const { interceptor } = holdingInterceptor();
    navigator.addInterceptor(interceptor);
    const { stack } = renderScreens({ navigator });
    openDrawer();
    fireEvent.press(drawer().getByRole('button', { name: 'About' }));
    expect(drawerOpen()).toBe(false);
    expect(stack()).toEqual([ROUTES.dashboard, '/about']);
    expect(pending()).toBe(0);
    expect(interceptor.intercept).not.toHaveBeenCalled();
  });

  it('closes on the system back action, which goes no further', () => {
    const systemBack = recordSystemBack();
    try {
      const { stack } = renderScreens();
      const othersListening = [...systemBack.listeners];
      openDrawer();
      const consumed = systemBack.press();
      expect(consumed).toBe(true);
      expect(drawerOpen()).toBe(false);
      expect(stack()).toEqual([ROUTES.dashboard]);
      // closed, the drawer no longer takes the back action
      expect(systemBack.listeners).toEqual(othersListening);
    } finally {
      systemBack.restore();
    }
  });
});

describe('the drawer and assistive technology', () => {
  /** The props that hide a view from the screen reader on Android and on iOS. */
  const hiding = (testID: string) => {
    const { accessibilityElementsHidden, importantForAccessibility } =
      screen.getByTestId(testID).props;
    return { accessibilityElementsHidden, importantForAccessibility };
  };
  const HIDDEN = {
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  };
  const SHOWN = { accessibilityElementsHidden: false, importantForAccessibility: 'auto' };

  it('hides the closed panel, and the screen under the open one', () => {
    renderScreens();
    expect(hiding('drawer-panel')).toEqual(HIDDEN);
    expect(hiding('under-drawer')).toEqual(SHOWN);
    openDrawer();
    expect(hiding('drawer-panel')).toEqual(SHOWN);
    expect(hiding('under-drawer')).toEqual(HIDDEN);
    act(() => screen.UNSAFE_getAllByType(Drawer)[0]?.props.onClose());
    expect(hiding('drawer-panel')).toEqual(HIDDEN);
    expect(hiding('under-drawer')).toEqual(SHOWN);
  });

  it('moves the focus to the first entry on opening and back to the menu button on closing', () => {
    // The elements of the screen on show that the focus is moved to, as they are then.
    const moves: string[] = [];
    const focus = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation((instance, event) => {
        const host = hostOf(instance);
        if (host !== undefined) moves.push(`${event} ${host.props.accessibilityLabel}`);
      });
    const focused = () => [...moves];
    try {
      renderScreens();
      expect(focused()).toEqual([]);
      openDrawer();
      expect(focused()).toEqual(['focus Dashboard']);
      act(() => screen.UNSAFE_getAllByType(Drawer)[0]?.props.onClose());
      expect(focused()).toEqual(['focus Dashboard', 'focus Open navigation menu']);
    } finally {
      focus.mockRestore();
    }
  });

  it('ends its foot above the bottom inset', () => {
    renderScreens({ bottomInset: 34 });
    openDrawer();
    expect(flat(screen.getByTestId('drawer-foot')).paddingBottom).toBe(34);
  });
});

/** The element of the screen on show for the instance a ref held, if it is on show. */
function hostOf(instance: unknown) {
  return screen.UNSAFE_root.findAll((node) => node.instance === instance)[0];
}
