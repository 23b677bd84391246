import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

export interface SnackBarRequest {
  readonly message: string;
  readonly durationMs: number;
  /** Colours of an error: text style and background; the toolkit's default look otherwise. */
  readonly look?: { readonly textStyle: object; readonly background: string };
  readonly action?: {
    readonly label: string;
    readonly onPress: () => void;
    /** The action's colour, where the toolkit's default would not read. */
    readonly textColor?: string;
  };
}

interface QueuedSnackBar extends SnackBarRequest {
  readonly id: number;
}

/**
 * The screen's snack-bar host: snack bars are shown one after another, each for its
 * duration or until its action is pressed, at the bottom of the screen's body.
 */
export function useSnackBarQueue() {
  const [queue, setQueue] = useState<readonly QueuedSnackBar[]>([]);
  const nextId = useRef(0);
  const show = useCallback((request: SnackBarRequest) => {
    nextId.current += 1;
    const id = nextId.current;
    setQueue((current) => [...current, { ...request, id }]);
  }, []);
  const dismiss = useCallback((id: number) => {
    setQueue((current) => current.filter((entry) => entry.id !== id));
  }, []);
  return { current: queue[0] ?? null, show, dismiss };
}

export function SnackBarHost({
  current,
  dismiss,
}: {
  current: QueuedSnackBar | null;
  dismiss: (id: number) => void;
}) {
  if (current === null) return null;
  return (
    <View pointerEvents="box-none" style={styles.host} testID="gallery-snack-bar">
      <Snackbar
        key={current.id}
        visible
        duration={current.durationMs}
        onDismiss={() => dismiss(current.id)}
        action={current.action}
        style={current.look ? { backgroundColor: current.look.background } : undefined}
      >
        {current.look ? (
          <Text style={current.look.textStyle}>{current.message}</Text>
        ) : (
          current.message
        )}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, top: 0 },
});
