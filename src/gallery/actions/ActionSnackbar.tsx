import { StyleSheet, Text } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import type { AppTheme } from '../../app/theme/appTheme';
import { cssColor } from '../../app/theme/color';
import { nativeTextStyle } from '../../app/theme/paperTheme';

/** How long the picture actions' snack bars show. */
export const SNACK_BAR_MS = 4000;

/** "primary": on-primary text on the primary colour; "error": on-error text on the error colour. */
export type SnackTone = 'primary' | 'error';

export interface SnackMessage {
  /** Tells one message from the next, so that an equal text shows afresh. */
  readonly id: number;
  readonly text: string;
  readonly tone: SnackTone;
}

/** The snack bar of the wallpaper flow, in the theme's subtitle style. */
export function ActionSnackbar({
  message,
  theme,
  onDismiss,
}: {
  message: SnackMessage | null;
  theme: AppTheme;
  onDismiss: () => void;
}) {
  const scheme = theme.colorScheme;
  const [foreground, background] =
    message?.tone === 'primary'
      ? [scheme.onPrimary, scheme.primary]
      : [scheme.onError, scheme.error];
  return (
    <Portal>
      <Snackbar
        key={message?.id ?? 'none'}
        visible={message !== null}
        duration={SNACK_BAR_MS}
        onDismiss={onDismiss}
        style={[styles.bar, { backgroundColor: cssColor(background) }]}
        accessibilityLiveRegion="polite"
      >
        <Text style={[nativeTextStyle(theme.textTheme.subtitle2), { color: cssColor(foreground) }]}>
          {message?.text ?? ''}
        </Text>
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({ bar: { borderRadius: 4 } });
