import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ActivityIndicator, Dialog, FAB, Portal } from 'react-native-paper';

import { debugPrint } from '../../app/diagnostics/debugPrint';
import type { PictureCollection } from '../../app/definition/records';
import { materialIconSource } from '../../app/theme/icons';
import type { AppTheme } from '../../app/theme/appTheme';
import { cssColor } from '../../app/theme/color';
import { nativeTextStyle } from '../../app/theme/paperTheme';
import { failureText, PlatformFailure } from '../../lib/failures';
import { usePlatform } from '../../platform/PlatformServices';
import { isProgrammingError } from './failures';
import { usePictureActions } from './PictureActionsContext';

const SHARE_ICON = 0xe593;
export const SHARE_FAILED_MESSAGE = 'Could not share the picture';
/** Paper's spinner draws its stroke a tenth of its size wide: 4. */
const SPINNER_SIZE = 40;

/** The pager's position in pages; rounded, it is the picture on screen. */
export interface PagerPosition {
  readonly pagePosition: number;
}

/** The modal "Sharing" progress dialog; the user cannot dismiss it. */
export function SharingDialog({ visible, theme }: { visible: boolean; theme: AppTheme }) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        style={{ backgroundColor: cssColor(theme.dialogBackgroundColor) }}
      >
        <Dialog.Content style={styles.progress} accessibilityLabel="Sharing">
          <ActivityIndicator
            animating
            size={SPINNER_SIZE}
            color={cssColor(theme.accentColor)}
            accessibilityLabel="Sharing in progress"
          />
          <Text
            style={[
              nativeTextStyle(theme.textTheme.subtitle1),
              styles.message,
              { color: cssColor(theme.colorScheme.onSurface) },
            ]}
          >
            Sharing
          </Text>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

/**
 * The viewer's share button: shares the picture on screen (the pager's position rounded)
 * with its file name through the share sheet, behind the "Sharing" progress dialog. A
 * failure (closing the sheet without choosing is none) goes to the diagnostic print and to
 * the user: "Could not share the picture".
 */
export function ShareButton({
  pictures,
  pagerController,
  theme,
}: {
  pictures: PictureCollection;
  pagerController: PagerPosition;
  theme: AppTheme;
}) {
  const { appAssets, shareSheet } = usePlatform();
  const { showSnack } = usePictureActions();
  const [sharing, setSharing] = useState(false);
  const shown = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (!sharing) return;
    shown.current?.();
    shown.current = null;
  }, [sharing]);

  const share = async () => {
    // The dialog is committed to the screen before the picture is read.
    await new Promise<void>((resolve) => {
      shown.current = resolve;
      setSharing(true);
    });
    try {
      const picture = pictures[Math.round(pagerController.pagePosition)];
      if (picture === undefined) throw new RangeError('The pager stands on no picture');
      if (picture.image.kind !== 'asset') {
        throw new PlatformFailure(`Only compiled-in pictures are shared, not ${picture.title}`);
      }
      const bytes = await appAssets.readBytes(picture.image.assetPath);
      await shareSheet.shareFile({
        bytes,
        fileName: picture.fileName,
        mimeType: 'image/*',
        title: 'Share',
      });
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      debugPrint(failureText(error));
      showSnack(SHARE_FAILED_MESSAGE, 'error');
    } finally {
      // Also after a programming error (which goes on to the crash reporter): no dialog is
      // left on screen.
      setSharing(false);
    }
  };

  return (
    <>
      <FAB
        icon={materialIconSource(SHARE_ICON)}
        accessibilityLabel="Share"
        testID="viewer-share"
        onPress={() => void share()}
      />
      <SharingDialog visible={sharing} theme={theme} />
    </>
  );
}

const styles = StyleSheet.create({
  progress: { alignItems: 'center', paddingTop: 24 },
  message: { marginTop: 16 },
});
