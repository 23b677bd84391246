import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, type View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import type { Activity, AppBarAction } from '../definition/records';
import { glyphIconSource, materialIconSource } from '../theme/icons';
import type { RouteParams } from '../routes/routeTable';
import type { AppTheme } from '../theme/appTheme';
import { cssColor } from '../theme/color';
import { iconColor, nativeTextStyle } from '../theme/paperTheme';
import {
  appBarIconStyles,
  appBarSurface,
  appBarTitleStyle,
  BACK_BUTTON_LABEL,
  DRAWER_BUTTON_LABEL,
  type LeadingButton,
  leadingButtonFor,
  OVERFLOW_BUTTON_LABEL,
  OVERFLOW_MENU_OFFSET,
  OVERFLOW_MENU_PADDING,
  splitAppBarActions,
} from './appBarRules';
import { useDrawerControl } from './DrawerFrame';
import { useSafeAreaLengths } from './safeAreaLengths';

const MENU_CODE_POINT = 0xe3dc;
const BACK_CODE_POINT = 0xe092;
const MORE_CODE_POINT = 0xe402;
const LEADING_ICON_SIZE = 24;
const LEADING_ICON_PADDING = 8;
/** Space between neighbouring icon buttons (each button's margin). */
const BUTTON_MARGIN = 4;

type Navigation = NativeStackNavigationProp<RouteParams>;

/**
 * The square touch target of an icon `size` wide with `padding` on every side. Each icon
 * button is given a transparent container: Paper's Material 2 icon button otherwise draws
 * its container in the surface colour on the web.
 */
function iconButtonStyle(size: number, padding: number) {
  const side = size + 2 * padding;
  return { width: side, height: side, borderRadius: side / 2, margin: BUTTON_MARGIN };
}

export interface LeadingButtonChoice {
  readonly button: LeadingButton;
  /** Opens the drawer or goes back, as the button does. */
  readonly press: () => void;
  /** Takes the drawer button, which the focus returns to when the drawer closes. */
  readonly attach?: (button: View | null) => void;
}

/**
 * The leading button of the app bar of `activity` on this screen: the drawer button inside
 * a DrawerFrame that has a drawer, else the back button when the stack can go back, none
 * for navigation mode "none".
 */
export function useLeadingButton(activity: Activity): LeadingButtonChoice {
  const drawer = useDrawerControl();
  const navigation = useNavigation<Navigation>();
  const button = leadingButtonFor(activity.navigationMode, drawer !== null, navigation.canGoBack());
  const press = () => {
    if (button === 'drawer') drawer?.open();
    else if (button === 'back') navigation.goBack();
  };
  return { button, press, attach: button === 'drawer' ? drawer?.attachMenuButton : undefined };
}

/** The drawer or back button (nothing for 'none'), for any app bar. */
export function AppBarLeadingButton({
  choice,
  color,
  buttonRef,
}: {
  choice: LeadingButtonChoice;
  color: string;
  /** Takes the button (the drawer's, which the focus returns to). */
  buttonRef?: (button: View | null) => void;
}) {
  if (choice.button === 'none') return null;
  const drawer = choice.button === 'drawer';
  return (
    <Appbar.Action
      ref={buttonRef}
      containerColor="transparent"
      accessibilityLabel={drawer ? DRAWER_BUTTON_LABEL : BACK_BUTTON_LABEL}
      icon={materialIconSource(drawer ? MENU_CODE_POINT : BACK_CODE_POINT)}
      size={LEADING_ICON_SIZE}
      color={color}
      style={iconButtonStyle(LEADING_ICON_SIZE, LEADING_ICON_PADDING)}
      onPress={choice.press}
    />
  );
}

/**
 * The actions at the trailing end of an app bar: up to three as icon buttons; from four
 * on, the first two as icon buttons and the rest in an overflow menu. Every action pushes
 * its route on the screen's stack directly (not through the ActivityNavigator).
 */
export function ActivityAppBarActions({
  actions,
  color,
  menuColor,
}: {
  actions: readonly AppBarAction[];
  /** Colour of the icons. */
  color: string;
  /** Background of the overflow menu: the colour scheme's background. */
  menuColor: string;
}) {
  const navigation = useNavigation<Navigation>();
  const [menuOpen, setMenuOpen] = useState(false);
  const { iconButtons, overflow } = splitAppBarActions(actions);
  const run = (action: AppBarAction) => navigation.push(action.route);
  return (
    <>
      {iconButtons.map((action) => (
        <Appbar.Action
          containerColor="transparent"
          key={action.id}
          accessibilityLabel={action.menuLabel}
          disabled={!action.enabled}
          icon={glyphIconSource(action.icon)}
          size={action.iconSize}
          color={color}
          style={iconButtonStyle(action.iconSize, action.iconPadding)}
          onPress={() => run(action)}
        />
      ))}
      {overflow.length > 0 ? (
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          style={styles.overflowMenu}
          contentStyle={{ backgroundColor: menuColor }}
          anchor={
            <Appbar.Action
              containerColor="transparent"
              accessibilityLabel={OVERFLOW_BUTTON_LABEL}
              icon={materialIconSource(MORE_CODE_POINT)}
              size={LEADING_ICON_SIZE}
              color={color}
              style={iconButtonStyle(LEADING_ICON_SIZE, OVERFLOW_MENU_PADDING)}
              onPress={() => setMenuOpen(true)}
            />
          }
        >
          {overflow.map((action) => (
            <Menu.Item
              key={action.id}
              title={action.menuLabel}
              disabled={!action.enabled}
              style={{ height: action.menuItemHeight }}
              onPress={() => {
                setMenuOpen(false);
                run(action);
              }}
            />
          ))}
        </Menu>
      ) : null}
    </>
  );
}

/**
 * The app bar of ActivityScaffold: 56 high under the status bar, the leading button, the
 * activity's title 16 from the leading edge (or from the button) and its actions; it casts
 * a shadow only when its colour is opaque.
 */
export function ActivityAppBar({ activity, theme }: { activity: Activity; theme: AppTheme }) {
  const leading = useLeadingButton(activity);
  const surface = appBarSurface(theme);
  const icons = appBarIconStyles(theme);
  const title = nativeTextStyle(appBarTitleStyle(theme));
  // Under the status bar by the safe area's top length: on the web CSS's own, so that the
  // gallery snapshot of the web page's app shell holds at every inset. React Native for Web
  // hands a length given as text to CSS; the prop's type knows numbers only.
  const underStatusBar = useSafeAreaLengths().top as number;
  return (
    <Appbar.Header
      statusBarHeight={underStatusBar}
      style={{ backgroundColor: cssColor(surface.color), elevation: surface.elevation }}
    >
      {leading.button === 'none' ? null : (
        <AppBarLeadingButton
          choice={leading}
          buttonRef={leading.attach}
          color={iconColor(icons.leading)}
        />
      )}
      <Appbar.Content title={activity.title} titleStyle={title} color={title.color as string} />
      <ActivityAppBarActions
        actions={activity.appBarActions}
        color={iconColor(icons.actions)}
        menuColor={cssColor(theme.colorScheme.background)}
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  overflowMenu: { marginTop: OVERFLOW_MENU_OFFSET },
});
