import { useEffect, useState } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import type { AppUpdates } from '../../platform/appUpdates/types';
import { whenFirstFrameDrawn } from './firstFrame';
import { whenIdle } from './whenIdle';

export const UPDATE_AVAILABLE_TEXT = 'A new version is available';
export const RELOAD_LABEL = 'RELOAD';

/**
 * Starts watching for new versions once the first screen is up and the page is idle (on the
 * web the service worker's first download then keeps clear of the start), and offers a new
 * version that waits, over whatever screen is open, until the user takes it with "RELOAD"
 * or puts the offer away. The page in use is never replaced unasked.
 */
export function UpdatePrompt({ updates }: { updates: AppUpdates }) {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    let live = true;
    const stop = updates.onUpdateWaiting(() => {
      if (live) setOffered(true);
    });
    void whenFirstFrameDrawn().then(() =>
      whenIdle(() => {
        if (live) updates.start();
      }),
    );
    return () => {
      live = false;
      stop();
    };
  }, [updates]);

  return (
    <Portal>
      <Snackbar
        visible={offered}
        duration={Number.POSITIVE_INFINITY}
        onDismiss={() => setOffered(false)}
        onIconPress={() => setOffered(false)}
        icon="close"
        iconAccessibilityLabel="Dismiss"
        accessibilityLiveRegion="polite"
        action={{ label: RELOAD_LABEL, onPress: () => updates.applyUpdate() }}
        testID="update-prompt"
      >
        {UPDATE_AVAILABLE_TEXT}
      </Snackbar>
    </Portal>
  );
}
