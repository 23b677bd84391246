import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDefinition } from '../app/definition/DefinitionContext';
import type { PhotoGalleryActivity } from '../app/definition/records';
import { ActivityScaffold } from '../app/frame/ActivityScaffold';
import { usePlatform } from '../platform/PlatformServices';
import { GalleryBody, GalleryProgress } from './grid/GalleryBody';
import { GalleryCubit } from './state/GalleryCubit';
import { CompiledPictureSource } from './state/pictureSource';

/**
 * The screen of a photo gallery: its GalleryCubit over the activity's compiled-in pictures,
 * created and loaded when the screen is built and closed when it is disposed, shown in the
 * activity's frame.
 */
export function GalleryScreen({ activity }: { activity: PhotoGalleryActivity }) {
  const definition = useDefinition();
  const { connectivity } = usePlatform();
  const [cubit, setCubit] = useState<GalleryCubit | null>(null);

  useEffect(() => {
    const created = new GalleryCubit(new CompiledPictureSource(activity.pictures), connectivity);
    // The cubit lives exactly as long as this effect (a remount gets a fresh one), so it is
    // created here and handed to the render, which shows progress until then.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setCubit(created);
    void created.load();
    return () => created.close();
  }, [activity, connectivity]);

  const theme = activity.theme ?? definition.theme;
  return (
    <ActivityScaffold activity={activity}>
      {cubit === null ? (
        <View style={styles.centre}>
          <GalleryProgress />
        </View>
      ) : (
        <GalleryBody key={activity.route} cubit={cubit} activity={activity} theme={theme} />
      )}
    </ActivityScaffold>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
