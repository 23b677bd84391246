import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDefinition } from '../app/definition/DefinitionContext';
import type { AppBarAction, DashboardActivity, DashboardTile } from '../app/definition/records';
import { useLeadingButton } from '../app/frame/ActivityAppBar';
import { ActivityFrame, useBodyBottomInset } from '../app/frame/ActivityScaffold';
import { useSafeAreaLengths } from '../app/frame/safeAreaLengths';
import { useActivityNavigator } from '../app/navigation/useActivityNavigator';
import type { RouteParams } from '../app/routes/routeTable';
import { type AppTheme, appBarColor } from '../app/theme/appTheme';
import { DashboardAppBar } from './DashboardAppBar';
import { DashboardTileCard } from './DashboardTileCard';
import { appBarElevation } from './appBarCollapse';
import { type TileRow, tileRows } from './tileGrid';
import { tileBoxStyle, tileRowStyle } from './tileLayout';
import { cachedTiles } from './tileResolution';
import { PendingRestore, ScrollMemory } from './scrollMemory';
import { useActivityTheme } from '../app/theme/useActivityTheme';

type Navigation = NativeStackNavigationProp<RouteParams>;

const DASHBOARD_TEST_IDS = { screen: 'dashboard-screen', background: 'dashboard-background' };

/**
 * The home screen: the common frame of an activity (theme, background picture, drawer,
 * banner slot) around a list of picture tiles under a collapsible app bar, which is the
 * list's first item rather than the frame's header.
 */
export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const definition = useDefinition();
  const theme = useActivityTheme(activity);
  const tiles = cachedTiles(definition, activity);
  // Kept here, above the list, so that the list comes back where it was if it is built anew.
  const [scrollMemory] = useState(() => new ScrollMemory());
  return (
    <ActivityFrame activity={activity} testIDs={DASHBOARD_TEST_IDS}>
      <TileList activity={activity} theme={theme} tiles={tiles} scrollMemory={scrollMemory} />
    </ActivityFrame>
  );
}

function TileList({
  activity,
  theme,
  tiles,
  scrollMemory,
}: {
  activity: DashboardActivity;
  theme: AppTheme;
  tiles: readonly DashboardTile[];
  scrollMemory: ScrollMemory;
}) {
  const navigation = useNavigation<Navigation>();
  const { openRoute } = useActivityNavigator();
  const insets = useSafeAreaInsets();
  // What is drawn is sized in lengths (CSS terms on the web); the insets' numbers serve the
  // scroll logic only.
  const lengths = useSafeAreaLengths();
  const bottomInset = useBodyBottomInset();
  const window = useWindowDimensions();
  const [listWidth, setListWidth] = useState(window.width);
  const rows = useMemo(
    () => tileRows(tiles, listWidth, activity.gridColumns),
    [tiles, listWidth, activity.gridColumns],
  );

  const headerExtent = insets.top + activity.headerHeight;
  const barColor = appBarColor(theme);
  const [scrolledUnder, setScrolledUnder] = useState(() => scrollMemory.offset >= headerExtent);
  const [scrollY] = useState(() => new Animated.Value(scrollMemory.offset));
  const [restore] = useState(() => new PendingRestore(scrollMemory.offset));
  const listRef = useRef<FlatList<TileRow>>(null);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const y = event.nativeEvent.contentOffset.y;
          // A screen under another may lose its scroll position (a hidden list on the web
          // does); that is no move of the user's, so it is not remembered.
          if (!navigation.isFocused()) return;
          scrollMemory.remember(y);
          if (y > 0) restore.cancel();
          // The body has content under the bar once the bar has scrolled away above it.
          setScrolledUnder(y >= headerExtent);
        },
      }),
    [scrollY, scrollMemory, headerExtent, navigation, restore],
  );

  // A screen under another is hidden on the web, and a hidden list forgets its position:
  // back on top, the list owes a jump back to where the user left it, made once it is laid
  // out again. On the phones the list keeps its position by itself.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    return navigation.addListener('focus', () => restore.arm(scrollMemory.offset));
  }, [navigation, scrollMemory, restore]);
  const restoreNow = (contentHeight?: number) => {
    const offset = restore.take(contentHeight);
    if (offset !== null) listRef.current?.scrollToOffset({ offset, animated: false });
  };

  const onAction = useCallback(
    (action: AppBarAction) => navigation.push(action.route),
    [navigation],
  );
  const onTile = useCallback((tile: DashboardTile) => void openRoute(tile.target), [openRoute]);

  const leading = useLeadingButton(activity);
  const header = (
    <DashboardAppBar
      activity={activity}
      theme={theme}
      topInset={lengths.top}
      height={lengths.belowTop(activity.headerHeight)}
      scrollY={scrollY}
      elevation={appBarElevation(barColor, scrolledUnder)}
      leading={leading}
      onAction={onAction}
    />
  );

  const renderRow = ({ item }: ListRenderItemInfo<TileRow>) => (
    <View style={[styles.row, tileRowStyle(item)]}>
      {item.tiles.map((placed, i) => (
        <DashboardTileCard
          key={`${placed.tile.target.route}:${i}`}
          tile={placed.tile}
          box={tileBoxStyle(placed, activity.gridColumns)}
          theme={theme}
          onPress={onTile}
        />
      ))}
    </View>
  );

  const firstRowHeight = rows[0]?.height ?? window.height;
  return (
    <Animated.FlatList
      ref={listRef}
      testID="dashboard-tiles"
      data={rows}
      keyExtractor={(row) => row.tiles.map((p) => p.tile.target.route).join('|')}
      renderItem={renderRow}
      ListHeaderComponent={header}
      onLayout={(event: LayoutChangeEvent) => {
        const { width } = event.nativeEvent.layout;
        // A hidden list measures nothing; its tiles keep their size until it is shown.
        if (width === 0) return;
        setListWidth(width);
        restoreNow();
      }}
      onContentSizeChange={(_, height) => restoreNow(height)}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // Tiles are built as they come into view: a screenful at first, more on scrolling.
      initialNumToRender={Math.ceil(window.height / Math.max(firstRowHeight, 1)) + 1}
      windowSize={5}
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      style={styles.fill}
      // The last tile ends above the home indicator or the navigation bar.
      contentContainerStyle={{ paddingBottom: bottomInset }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
});
