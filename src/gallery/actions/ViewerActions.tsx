import { useDefinition } from '../../app/definition/DefinitionContext';
import { usePlatform } from '../../platform/PlatformServices';
import type { ViewerContext } from '../viewer/viewerSlots';
import { ShareButton } from './ShareButton';
import { WallpaperButton } from './WallpaperButton';

/**
 * The picture actions' buttons in the viewer's controls column, below the zoom button:
 * the share button and, where the platform can set a wallpaper, "SET AS WALLPAPER".
 */
export function ViewerActions(viewer: ViewerContext) {
  const definition = useDefinition();
  const { wallpaperSetter } = usePlatform();
  const picture = viewer.pictures[viewer.currentIndex];
  return (
    <>
      <ShareButton
        pictures={viewer.pictures}
        pagerController={viewer.pagerController}
        theme={viewer.activity.theme ?? definition.theme}
      />
      {wallpaperSetter !== null && picture !== undefined ? (
        <WallpaperButton image={picture.image} />
      ) : null}
    </>
  );
}
