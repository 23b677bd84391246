import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Surface } from 'react-native-paper';

import type { AppTheme } from '../../app/theme/appTheme';
import { cssColor } from '../../app/theme/color';
import { nativeTextStyle } from '../../app/theme/paperTheme';

/**
 * A card drawn in place in the style of the toolkit's alert dialog: the dialog's surface,
 * corner radius, elevation and insets, its title and content text styles and their spacing,
 * and the actions in a row at the end.
 */
export function DialogCard({
  theme,
  title,
  content,
  actions,
  testID,
}: {
  theme: AppTheme;
  title: string;
  content?: string;
  actions?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <Surface
        accessibilityRole="alert"
        style={[styles.card, { backgroundColor: cssColor(theme.dialogBackgroundColor) }]}
      >
        <Text
          accessibilityRole="header"
          style={[
            nativeTextStyle(theme.textTheme.headline6),
            content === undefined ? styles.titleAlone : styles.title,
          ]}
        >
          {title}
        </Text>
        {content !== undefined ? (
          <Text style={[nativeTextStyle(theme.textTheme.subtitle1), styles.content]}>
            {content}
          </Text>
        ) : null}
        {actions !== undefined ? <View style={styles.actions}>{actions}</View> : null}
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  card: { minWidth: 280, alignSelf: 'stretch', borderRadius: 4, elevation: 24 },
  title: { paddingHorizontal: 24, paddingTop: 24 },
  titleAlone: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 20 },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
});
