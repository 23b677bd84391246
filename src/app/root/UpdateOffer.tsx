import { Portal, Snackbar } from 'react-native-paper';

export const UPDATE_AVAILABLE_TEXT = 'A new version is available';
export const RELOAD_LABEL = 'RELOAD';

/**
 * The offer of a new version, over whatever screen is open: "RELOAD" takes it, the close
 * button puts the offer away. Loaded only when a version waits, so that the snack bar's
 * parts stay out of the start bundle.
 */
export function UpdateOffer({
  visible,
  onReload,
  onDismiss,
}: {
  visible: boolean;
  onReload: () => void;
  onDismiss: () => void;
}) {
  return (
    <Portal>
      <Snackbar
        visible={visible}
        duration={Number.POSITIVE_INFINITY}
        onDismiss={onDismiss}
        onIconPress={onDismiss}
        icon="close"
        iconAccessibilityLabel="Dismiss"
        accessibilityLiveRegion="polite"
        action={{ label: RELOAD_LABEL, onPress: onReload }}
        testID="update-prompt"
      >
        {UPDATE_AVAILABLE_TEXT}
      </Snackbar>
    </Portal>
  );
}
