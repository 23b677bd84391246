import { StyleSheet, Text } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import type { AppTheme } from '../../app/theme/appTheme';
import { cssColor } from '../../app/theme/color';
import { snackBarTextStyle } from '../snackBarText';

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

/**
 * The snack bar of the wallpaper flow, in the theme's subtitle style. It stands above the
 * banner slot (`bannerHeight` high, already clear of the bottom inset), not over it.
 */
export function ActionSnackbar({
  message,
  theme,
  bannerHeight,
  onDismiss,
}: {
  message: SnackMessage | null;
  theme: AppTheme;
  bannerHeight: number;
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
        wrapperStyle={bannerHeight > 0 ? { bottom: bannerHeight, paddingBottom: 0 } : undefined}
        accessibilityLiveRegion="polite"
      >
        <Text style={snackBarTextStyle(theme, foreground)}>{message?.text ?? ''}</Text>
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({ bar: { borderRadius: 4 } });
