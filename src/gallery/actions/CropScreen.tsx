import { I18nManager, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';

import type { PhotoGalleryActivity } from '../../app/definition/records';
import { useFrameSlots } from '../../app/frame/frameSlots';
import { MaterialGlyph, materialIconSource } from '../../app/theme/icons';
import { type AppTheme, appBarColor } from '../../app/theme/appTheme';
import { cssColor } from '../../app/theme/color';
import { nativeTextStyle } from '../../app/theme/paperTheme';
import { CropArea } from './CropArea';
import type { CropController } from './CropController';
import type { WallpaperCropCubit } from './WallpaperCropCubit';

const BACK_ICON = 0xee85;
const CROP_ICON = 0xe1a3;
/** Black at alpha 200. */
const STRIP = cssColor(0xc8000000);

/** The back arrow, mirrored for right-to-left text; one function for every render. */
const backIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialGlyph
    codePoint={BACK_ICON}
    size={size}
    color={color}
    style={I18nManager.isRTL ? styles.mirrored : undefined}
  />
);

/**
 * Shown in place of the viewer page while a picture is being cropped for the wallpaper:
 * the picture in the crop area, framed in the screen's proportions, and "Crop and set as
 * wallpaper", which keeps the framed part.
 */
export function CropScreen({
  activity,
  theme,
  title,
  bytes,
  cropCubit,
  controller,
}: {
  activity: PhotoGalleryActivity;
  theme: AppTheme;
  /** The title of the picture on screen. */
  title: string;
  /** The picture's encoded bytes. */
  bytes: Uint8Array;
  cropCubit: WallpaperCropCubit;
  controller: CropController;
}) {
  const screen = useWindowDimensions();
  const { Banner } = useFrameSlots();
  const onBar = cssColor(theme.primaryIconTheme.color);

  const crop = () => {
    // Until the picture is shown (or known not to open) there is nothing to crop.
    if (!controller.ready) return;
    void cropCubit.cropAndSave(() => controller.crop());
  };

  return (
    <View style={styles.page} testID="crop-screen">
      <Appbar.Header style={{ backgroundColor: cssColor(appBarColor(theme)) }}>
        <Appbar.Action
          icon={backIcon}
          color={onBar}
          // Paper's MD2 icon button would otherwise keep its surface colour on the web.
          style={styles.clear}
          accessibilityLabel="Back"
          onPress={() => cropCubit.backToPager()}
        />
        <Appbar.Content
          title={title}
          color={onBar}
          titleStyle={nativeTextStyle(theme.primaryTextTheme.headline6)}
        />
      </Appbar.Header>
      <View style={styles.body}>
        <View style={[styles.top, { backgroundColor: STRIP }]} />
        <CropArea
          bytes={bytes}
          title={title}
          aspectRatio={screen.width / screen.height}
          controller={controller}
          handleIconColor={cssColor(theme.colorScheme.onSecondary)}
        />
        <View style={[styles.bottom, { backgroundColor: STRIP }]} />
        <View style={styles.cropButton} pointerEvents="box-none">
          <FAB
            icon={materialIconSource(CROP_ICON)}
            label="Crop and set as wallpaper"
            uppercase={false}
            testID="crop-and-set"
            onPress={crop}
          />
        </View>
      </View>
      <Banner activity={activity} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  top: { height: 16 },
  bottom: { height: 80 },
  cropButton: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  clear: { backgroundColor: 'transparent' },
});
