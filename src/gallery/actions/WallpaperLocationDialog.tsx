import { StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal, TouchableRipple } from 'react-native-paper';

import { MaterialGlyph } from '../../app/theme/icons';
import type { AppTheme } from '../../app/theme/appTheme';
import { cssColor } from '../../app/theme/color';
import { iconColor, nativeTextStyle } from '../../app/theme/paperTheme';
import { WallpaperLocation } from './WallpaperLocation';

const entries: readonly { codePoint: number; label: string; location: WallpaperLocation }[] = [
  { codePoint: 0xe318, label: 'Home screen', location: WallpaperLocation.homeScreen },
  { codePoint: 0xe3ae, label: 'Lock screen', location: WallpaperLocation.lockScreen },
  { codePoint: 0xe5c6, label: 'Both', location: WallpaperLocation.both },
];

/**
 * "Set wallpaper": asks where the cropped picture goes. An entry answers its location;
 * dismissing the dialog (a tap beside it, the back button) answers none.
 */
export function WallpaperLocationDialog({
  visible,
  theme,
  onAnswer,
}: {
  visible: boolean;
  theme: AppTheme;
  onAnswer: (location: WallpaperLocation | null) => void;
}) {
  const text = cssColor(theme.colorScheme.onSurface);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onAnswer(null)}
        testID="wallpaper-location-dialog"
        style={{ backgroundColor: cssColor(theme.dialogBackgroundColor) }}
      >
        <Dialog.Title style={[nativeTextStyle(theme.textTheme.headline6), { color: text }]}>
          Set wallpaper
        </Dialog.Title>
        <View style={styles.entries}>
          {entries.map((entry) => (
            <TouchableRipple
              key={entry.location}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              onPress={() => onAnswer(entry.location)}
            >
              <View style={styles.entry}>
                <MaterialGlyph
                  codePoint={entry.codePoint}
                  size={24}
                  color={iconColor(theme.iconTheme)}
                />
                <Text
                  style={[
                    nativeTextStyle(theme.textTheme.subtitle1),
                    styles.label,
                    { color: text },
                  ]}
                >
                  {entry.label}
                </Text>
              </View>
            </TouchableRipple>
          ))}
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  entries: { paddingBottom: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 24 },
  label: { marginLeft: 16 },
});
