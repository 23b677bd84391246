import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDefinition } from '../app/definition/DefinitionContext';
import type { DrawerDefinition, DrawerDivider, DrawerLink } from '../app/definition/records';
import { useDrawerControl } from '../app/frame/DrawerFrame';
import { Glyph, MaterialGlyph } from '../app/theme/icons';
import { useActivityNavigator } from '../app/navigation/useActivityNavigator';
import type { RouteParams } from '../app/routes/routeTable';
import { cssColor, withOpacity } from '../app/theme/color';
import { iconColor, nativeTextStyle } from '../app/theme/paperTheme';
import { moveFocusTo } from '../lib/moveFocus';
import { useActivityTheme } from '../app/theme/useActivityTheme';
import { type DividerStyle, type DrawerTheme, drawerThemeOf } from './drawerTheme';

type Navigation = NativeStackNavigationProp<RouteParams>;

/** The route of the About screen, which the drawer's About entry pushes directly. */
export const ABOUT_ROUTE = '/about';

/** Material's drawer header: 161 high with its bottom line, below the status bar. */
const HEADER_HEIGHT = 161;
const HEADER_PADDING = { left: 16, top: 16, right: 16, bottom: 8 } as const;
const HEADER_GAP = 8;
/** Material's one-line list row with a leading icon. */
const ROW_HEIGHT = 56;
const ROW_PADDING = 16;
const LEADING_MIN_WIDTH = 40;
const TITLE_GAP = 16;
const ABOUT_ICON = 0xe33d;

/**
 * The app's side menu: a header, the definition's links and dividers in a list that scrolls
 * between the header and the foot, and the About entry fixed at the foot. When it opens,
 * the focus moves to its first entry.
 */
export function AppDrawer({ drawer }: { drawer: DrawerDefinition }) {
  // Drawn in the theme of the screen it is on.
  const definition = useDefinition();
  const screenActivity = definition.entryForRoute(useRoute().name)?.activity;
  const theme = drawerThemeOf(useActivityTheme(screenActivity));
  const navigation = useNavigation<Navigation>();
  const control = useDrawerControl();
  const { openRoute } = useActivityNavigator();
  const insets = useSafeAreaInsets();
  const firstRow = useRef<View>(null);
  const isOpen = control?.isOpen ?? false;
  useEffect(() => {
    if (isOpen) moveFocusTo(firstRow.current);
  }, [isOpen]);
  const firstLink = drawer.items.findIndex((item) => item.kind === 'link');

  const openLink = (link: DrawerLink) => {
    // Close the drawer first, then show the activity on the screen's stack (also when it
    // is the screen below the drawer: that pushes a second one).
    void openRoute(link.activity, () => control?.close());
  };
  const openAbout = () => {
    control?.close();
    navigation.push(ABOUT_ROUTE);
  };

  return (
    <View
      testID="app-drawer"
      style={[styles.panel, { backgroundColor: cssColor(theme.panelColor) }]}
    >
      <DrawerHeader drawer={drawer} theme={theme} topInset={insets.top} />
      <ScrollView testID="drawer-items" style={styles.items}>
        {drawer.items.map((item, index) =>
          item.kind === 'link' ? (
            <DrawerRow
              key={`${index}:${item.activity.route}`}
              rowRef={index === firstLink ? firstRow : undefined}
              title={item.activity.title}
              theme={theme}
              onPress={() => openLink(item)}
              icon={
                <Glyph
                  icon={item.activity.icon}
                  size={theme.itemIcon.size}
                  color={iconColor(theme.itemIcon)}
                />
              }
            />
          ) : (
            <DividerLine
              key={`${index}:divider`}
              testID={`drawer-divider:${index}`}
              line={dividerStyleOf(item, theme)}
            />
          ),
        )}
      </ScrollView>
      <View testID="drawer-foot" style={{ paddingBottom: insets.bottom }}>
        <DividerLine testID="drawer-foot-divider" line={theme.footDivider} />
        <DrawerRow
          title="About"
          theme={theme}
          onPress={openAbout}
          icon={
            <MaterialGlyph
              codePoint={ABOUT_ICON}
              size={theme.iconSize}
              color={cssColor(theme.aboutIconColor)}
            />
          }
        />
      </View>
    </View>
  );
}

/** A divider of the definition, completed from the drawer theme's divider defaults. */
export function dividerStyleOf(divider: DrawerDivider, theme: DrawerTheme): DividerStyle {
  const fallback = theme.divider;
  return {
    height: divider.height,
    thickness: divider.thickness,
    indent: divider.indent,
    endIndent: divider.endIndent ?? fallback.endIndent,
    color: divider.color ?? fallback.color,
  };
}

function DrawerHeader({
  drawer,
  theme,
  topInset,
}: {
  drawer: DrawerDefinition;
  theme: DrawerTheme;
  topInset: number;
}) {
  return (
    <View
      testID="drawer-header"
      style={{
        height: topInset + HEADER_HEIGHT,
        marginBottom: HEADER_GAP,
        borderBottomWidth: theme.divider.thickness,
        borderBottomColor: cssColor(theme.divider.color),
      }}
    >
      <View
        style={[
          styles.headerContent,
          {
            backgroundColor: cssColor(theme.headerColor),
            paddingTop: topInset + HEADER_PADDING.top,
          },
        ]}
      >
        <Text style={nativeTextStyle(theme.headerTitleStyle)}>{drawer.headerTitle}</Text>
        {/* An empty subtitle still keeps its line (a zero-width space has a line's height). */}
        <Text
          testID="drawer-header-subtitle"
          importantForAccessibility={drawer.headerSubtitle === '' ? 'no' : 'auto'}
          style={nativeTextStyle(theme.headerSubtitleStyle)}
        >
          {drawer.headerSubtitle === '' ? '\u200b' : drawer.headerSubtitle}
        </Text>
      </View>
    </View>
  );
}

function DrawerRow({
  title,
  icon,
  theme,
  onPress,
  rowRef,
}: {
  title: string;
  icon: ReactNode;
  theme: DrawerTheme;
  onPress: () => void;
  rowRef?: RefObject<View | null>;
}) {
  return (
    <TouchableRipple
      ref={rowRef}
      accessibilityRole="button"
      accessibilityLabel={title}
      rippleColor={cssColor(withOpacity(theme.itemTitleStyle.color ?? 0xff000000, 0.12))}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.rowContent}>
        <View style={styles.leading}>
          <View
            testID={`drawer-icon-box:${title}`}
            style={[styles.iconBox, { minWidth: theme.iconSize + 5 }]}
          >
            {icon}
          </View>
        </View>
        <Text numberOfLines={1} style={[styles.rowTitle, nativeTextStyle(theme.itemTitleStyle)]}>
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** A line of the divider's thickness centred in a strip of its height, after its indent. */
function DividerLine({ line, testID }: { line: DividerStyle; testID: string }) {
  return (
    <View
      testID={testID}
      style={{
        height: line.height,
        justifyContent: 'center',
        paddingLeft: line.indent,
        paddingRight: line.endIndent,
      }}
    >
      <View style={{ height: line.thickness, backgroundColor: cssColor(line.color) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  headerContent: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    paddingLeft: HEADER_PADDING.left,
    paddingRight: HEADER_PADDING.right,
    paddingBottom: HEADER_PADDING.bottom,
  },
  items: { flex: 1 },
  row: { height: ROW_HEIGHT, justifyContent: 'center' },
  rowContent: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: ROW_PADDING },
  leading: { minWidth: LEADING_MIN_WIDTH, alignItems: 'flex-start', justifyContent: 'center' },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  rowTitle: { flex: 1, marginLeft: TITLE_GAP },
});
