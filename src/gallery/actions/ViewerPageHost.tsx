/*
 * Holds what must outlast the swap between the viewer page and the crop screen: both cubits, the
 * cropped file awaiting a location, and the current snack message. Components below reach the
 * cubits and showSnack through the context. A CropReady state replaces the children with the crop
 * screen, CropDone stores the file and so opens the location dialog, and the dialog's answer
 * passes that file to setCubit. Failures of either cubit, and the success of setting, end in the
 * same snack state.
 */
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitListener, useCubitState } from '../../app/state/useCubit';
import { useOwnedCubit } from '../../app/state/useOwnedCubit';
import type { StoredFile } from '../../platform/fileSystem/types';
import { usePlatform } from '../../platform/PlatformServices';
import type { ViewerContext } from '../viewer/viewerSlots';
import { ActionSnackbar, type SnackMessage, type SnackTone } from './ActionSnackbar';
import { CropController } from './CropController';
import { CropScreen } from './CropScreen';
import { PictureActionsProvider } from './PictureActionsContext';
import { WallpaperCropCubit } from './WallpaperCropCubit';
import type { WallpaperLocation } from './WallpaperLocation';
import { WallpaperLocationDialog } from './WallpaperLocationDialog';
import { SET_FAILED_MESSAGE, WallpaperSetCubit } from './WallpaperSetCubit';
import { useActivityTheme } from '../../app/theme/useActivityTheme';

/**
 * The picture actions around the viewer page: the wallpaper flow's two state holders, the
 * crop screen shown in place of the page while a picture is cropped, the location dialog
 * and the snack bars that report the flow's outcome and a failed share.
 */
export function ViewerPageHost({
  viewer,
  children,
}: {
  viewer: ViewerContext;
  children: ReactNode;
}) {
  const theme = useActivityTheme(viewer.activity);
  const services = usePlatform();
  const cropCubit = useOwnedCubit(
    () =>
      new WallpaperCropCubit({
        networkFileCache: services.networkFileCache,
        fileSystem: services.fileSystem,
      }),
  );
  const setCubit = useOwnedCubit(() => new WallpaperSetCubit(services.wallpaperSetter));
  const [cropController] = useState(() => new CropController());
  const cropState = useCubitState(cropCubit);

  const [croppedFile, setCroppedFile] = useState<StoredFile | null>(null);
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  // Gives each message its own id, so the same text shown twice makes two distinct messages, such
  // as ids 1 and 2. A ref is enough because the count itself is not drawn, and it lets showSnack
  // keep one identity.
  const snackCount = useRef(0);
  const showSnack = useCallback((text: string, tone: SnackTone) => {
    snackCount.current += 1;
    setSnack({ id: snackCount.current, text, tone });
  }, []);
  // Memoized so that a render caused by a new snack or cropped file hands the context the same
  // object.
  const actions = useMemo(
    () => ({ cropCubit, setCubit, showSnack }),
    [cropCubit, setCubit, showSnack],
  );

  // The file is copied out of the CropDone state, so the dialog stays open until it is answered,
  // even if cropCubit moves on to another state.
  useCubitListener(cropCubit, (state) => {
    if (state.kind === 'CropDone') setCroppedFile(state.file);
    else if (state.kind === 'CropFailed') showSnack(state.message, 'error');
  });
  useCubitListener(setCubit, (state) => {
    if (state.kind === 'SetDone') showSnack(state.message, 'primary');
    else if (state.kind === 'SetFailed') showSnack(SET_FAILED_MESSAGE, 'error');
  });

  const answerLocation = (location: WallpaperLocation | null) => {
    const file = croppedFile;
    // Clearing the file closes the dialog whatever the answer; the constant above still holds the
    // file for the call below.
    setCroppedFile(null);
    // The picture on screen when the dialog is answered.
    const picture = viewer.pictures[viewer.currentIndex];
    // Only a missing file or picture stops here. A null location does not: it is passed on to
    // setWallpaper.
    if (file === null || picture === undefined) return;
    void setCubit.setWallpaper(file, picture.image, location);
  };

  const picture = viewer.pictures[viewer.currentIndex];
  return (
    <PictureActionsProvider value={actions}>
      <View style={styles.fill}>
        {cropState.kind === 'CropReady' ? (
          <CropScreen
            activity={viewer.activity}
            theme={theme}
            title={picture?.title ?? ''}
            bytes={cropState.bytes}
            cropCubit={cropCubit}
            controller={cropController}
          />
        ) : (
          children
        )}
      </View>
      <WallpaperLocationDialog
        visible={croppedFile !== null}
        theme={theme}
        onAnswer={answerLocation}
      />
      <ActionSnackbar
        message={snack}
        theme={theme}
        bannerHeight={viewer.bannerHeight}
        onDismiss={() => setSnack(null)}
      />
    </PictureActionsProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
