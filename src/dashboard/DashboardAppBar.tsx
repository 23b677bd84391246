import { Animated, type DimensionValue, StyleSheet, Text, View } from 'react-native';

import type { AppBarAction, DashboardActivity } from '../app/definition/records';
import type { LeadingButtonChoice } from '../app/frame/ActivityAppBar';
import {
  appBarIconStyles,
  appBarTitleStyle,
  BACK_BUTTON_LABEL,
  DRAWER_BUTTON_LABEL,
} from '../app/frame/appBarRules';
import { Glyph, MaterialGlyph } from '../app/theme/icons';
import { type AppTheme, appBarColor } from '../app/theme/appTheme';
import { cssColor, withOpacity } from '../app/theme/color';
import { iconColor, nativeTextStyle } from '../app/theme/paperTheme';
import { TOOLBAR_HEIGHT, toolbarOpacity, toolbarShift, visibleBarHeight } from './appBarCollapse';
import { ToolbarIconButton } from './ToolbarIconButton';

/** Material's shadow for an elevation of 4. */
const ELEVATION_4_SHADOW =
  '0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)';

/** Material's menu and back arrow icons. */
const MENU_ICON = 0xe3dc;
const BACK_ICON = 0xe092;

/**
 * Animated interpolations of the toolbar's shift and opacity over the scroll offset. Both
 * rules are piecewise linear with their bends where only a toolbar's height of the bar is
 * left and where the bar is gone, so sampling them there gives them exactly.
 */
export function toolbarAnimation(scrollY: Animated.Value, headerHeight: number) {
  const bends = [0, Math.max(headerHeight - TOOLBAR_HEIGHT, 0), headerHeight];
  return {
    shift: scrollY.interpolate({
      inputRange: bends,
      outputRange: bends.map((y) => toolbarShift(y, headerHeight)),
      extrapolate: 'clamp',
    }),
    opacity: scrollY.interpolate({
      inputRange: bends,
      outputRange: bends.map((y) => toolbarOpacity(visibleBarHeight(y, headerHeight))),
      extrapolate: 'clamp',
    }),
  };
}

/**
 * The dashboard's collapsible app bar, as the first item of the tile list: the header
 * height (plus the status bar) of bar colour with the toolbar at its top. The toolbar stays
 * in place while the empty part of the bar scrolls away, then leaves with it, fading out
 * as less than its own height remains visible.
 */
export function DashboardAppBar({
  activity,
  theme,
  topInset,
  height,
  scrollY,
  elevation,
  leading,
  onAction,
}: {
  activity: DashboardActivity;
  theme: AppTheme;
  /** The status bar's inset, and the bar's height with it (lengths: CSS terms on the web). */
  topInset: DimensionValue;
  height: DimensionValue;
  scrollY: Animated.Value;
  elevation: number;
  leading: LeadingButtonChoice;
  onAction: (action: AppBarAction) => void;
}) {
  const { leading: leadingIcons, actions: actionIcons } = appBarIconStyles(theme);
  const titleStyle = appBarTitleStyle(theme);
  const { shift, opacity } = toolbarAnimation(scrollY, activity.headerHeight);
  const leadingColor = iconColor(leadingIcons);
  return (
    <View
      testID="dashboard-app-bar"
      style={[
        {
          height,
          backgroundColor: cssColor(appBarColor(theme)),
          elevation,
        },
        elevation > 0 ? { boxShadow: ELEVATION_4_SHADOW } : null,
      ]}
    >
      <Animated.View
        testID="dashboard-toolbar"
        style={[styles.toolbar, { top: topInset, opacity, transform: [{ translateY: shift }] }]}
      >
        {leading.button === 'none' ? null : (
          <View style={styles.leading}>
            <ToolbarIconButton
              label={leading.button === 'drawer' ? DRAWER_BUTTON_LABEL : BACK_BUTTON_LABEL}
              iconSize={leadingIcons.size}
              rippleColor={cssColor(withOpacity(leadingIcons.color, 0.24))}
              onPress={leading.press}
              buttonRef={leading.attach}
            >
              <MaterialGlyph
                codePoint={leading.button === 'drawer' ? MENU_ICON : BACK_ICON}
                size={leadingIcons.size}
                color={leadingColor}
              />
            </ToolbarIconButton>
          </View>
        )}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, nativeTextStyle(titleStyle)]}
        >
          {activity.title}
        </Text>
        {activity.appBarActions.map((action) => (
          <ToolbarIconButton
            key={action.id}
            label={action.menuLabel}
            iconSize={action.iconSize}
            padding={action.iconPadding}
            rippleColor={cssColor(withOpacity(actionIcons.color, 0.24))}
            onPress={() => onAction(action)}
          >
            <Glyph icon={action.icon} size={action.iconSize} color={iconColor(actionIcons)} />
          </ToolbarIconButton>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  leading: {
    width: TOOLBAR_HEIGHT,
    height: TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginHorizontal: 16 },
});
