import { usePlatform } from '../../platform/PlatformServices';
import type { ViewerContext } from '../viewer/viewerSlots';
import { ShareButton } from './ShareButton';
import { WallpaperButton } from './WallpaperButton';
import { useActivityTheme } from '../../app/theme/useActivityTheme';

/**
 * The picture actions' buttons in the viewer's controls column, below the zoom button:
 * the share button and, where the platform can set a wallpaper, "SET AS WALLPAPER".
 */
export function ViewerActions(viewer: ViewerContext) {
  const { wallpaperSetter } = usePlatform();
  const theme = useActivityTheme(viewer.activity);
  const picture = viewer.pictures[viewer.currentIndex];
  return (
    <>
      <ShareButton
        pictures={viewer.pictures}
        pagerController={viewer.pagerController}
        theme={theme}
      />
      {wallpaperSetter !== null && picture !== undefined ? (
        <WallpaperButton image={picture.image} />
      ) : null}
    </>
  );
}
