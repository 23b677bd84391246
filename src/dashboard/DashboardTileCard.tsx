import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { DashboardTile } from '../app/definition/records';
import { CoverPicture } from '../app/frame/CoverPicture';
import type { AppTheme } from '../app/theme/appTheme';
import { cssColor, withOpacity } from '../app/theme/color';
import { nativeTextStyle } from '../app/theme/paperTheme';
import type { TextStyle } from '../app/theme/textTheme';
import { startAssetModule } from '../app/content/startAssetModule';

/** The label panel's least height and its padding. */
export const LABEL_MIN_HEIGHT = 67;
export const LABEL_PADDING = { left: 15, top: 8, right: 15, bottom: 15 } as const;
/** The space between the title and the (empty) subtitle line. */
export const LABEL_GAP = 2.5;

/** The title and subtitle styles of a tile: its own, else the theme's, in on-surface colour. */
export function tileTextStyles(tile: DashboardTile, theme: AppTheme): [TextStyle, TextStyle] {
  const onSurface = theme.colorScheme.onSurface;
  return [
    tile.titleStyle ?? { ...theme.textTheme.headline6, color: onSurface },
    tile.subtitleStyle ?? { ...theme.textTheme.subtitle2, color: onSurface },
  ];
}

/**
 * One dashboard tile in its box: a flat card inset by the tile's margin, the picture
 * covering it, the label panel at its bottom, a ripple over both and the border on top.
 */
export function DashboardTileCard({
  tile,
  box,
  theme,
  onPress,
}: {
  tile: DashboardTile;
  /** The size of the tile's box (see tileLayout). */
  box: ViewStyle;
  theme: AppTheme;
  onPress: (tile: DashboardTile) => void;
}) {
  const [titleStyle, subtitleStyle] = tileTextStyles(tile, theme);
  const { radius, border } = tile.shape;
  const margin = tile.margin;
  const rippleColor = cssColor(withOpacity(theme.colorScheme.onSurface, 0.2));
  // iOS has no ripple: the press is shown by a highlight, over the picture as well.
  const [highlighted, setHighlighted] = useState(false);
  const highlight = Platform.OS === 'ios';
  return (
    <View testID={`tile-box:${tile.title}`} style={box}>
      <View
        testID={`tile-card:${tile.title}`}
        style={[
          styles.card,
          {
            marginLeft: margin.left,
            marginTop: margin.top,
            marginRight: margin.right,
            marginBottom: margin.bottom,
            backgroundColor: cssColor(tile.cardColor),
            borderRadius: radius,
          },
        ]}
      >
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel={tile.title}
          onPress={() => onPress(tile)}
          onPressIn={highlight ? () => setHighlighted(true) : undefined}
          onPressOut={highlight ? () => setHighlighted(false) : undefined}
          rippleColor={rippleColor}
          // On Android the ripple is drawn in front of the picture, not behind it.
          background={{ color: rippleColor, foreground: true }}
          style={StyleSheet.absoluteFill}
        >
          <View style={styles.fill}>
            <CoverPicture source={startAssetModule(tile.picture)} />
            <View
              testID={`tile-label:${tile.title}`}
              style={[styles.label, { backgroundColor: cssColor(tile.labelBackground) }]}
            >
              <Text style={nativeTextStyle(titleStyle)}>{tile.title}</Text>
              <View style={{ height: LABEL_GAP }} />
              {/* The subtitle is always empty; a zero-width space keeps its line's height. */}
              <Text
                testID={`tile-subtitle:${tile.title}`}
                accessibilityElementsHidden
                importantForAccessibility="no"
                style={nativeTextStyle(subtitleStyle)}
              >
                {'\u200b'}
              </Text>
            </View>
            {highlighted ? (
              <View
                pointerEvents="none"
                style={[StyleSheet.absoluteFill, { backgroundColor: rippleColor }]}
              />
            ) : null}
          </View>
        </TouchableRipple>
        {border.style === 'solid' && border.width > 0 ? (
          <View
            testID={`tile-border:${tile.title}`}
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              {
                borderRadius: radius,
                borderWidth: border.width,
                borderColor: cssColor(border.color),
              },
            ]}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, overflow: 'hidden', elevation: 0 },
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: LABEL_MIN_HEIGHT,
    paddingLeft: LABEL_PADDING.left,
    paddingTop: LABEL_PADDING.top,
    paddingRight: LABEL_PADDING.right,
    paddingBottom: LABEL_PADDING.bottom,
    alignItems: 'flex-start',
  },
});
