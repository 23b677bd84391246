import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import type { PictureImage } from '../../app/definition/records';
import { materialIconSource } from '../../app/theme/icons';
import { usePlatform } from '../../platform/PlatformServices';
import { usePictureActions } from './PictureActionsContext';

const WALLPAPER_ICON = 0xe6ca;

/** "SET AS WALLPAPER": reads the picture for the crop screen (without waiting for it). */
export function WallpaperButton({ image }: { image: PictureImage }) {
  const { appAssets } = usePlatform();
  const { cropCubit } = usePictureActions();
  return (
    // Laid out right to left, so that the icon stands to the right of the label.
    <View style={styles.rightToLeft}>
      <FAB
        icon={materialIconSource(WALLPAPER_ICON)}
        label="SET AS WALLPAPER"
        uppercase={false}
        testID="viewer-wallpaper"
        onPress={() => void cropCubit.prepare(image, appAssets)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ rightToLeft: { direction: 'rtl' } });
