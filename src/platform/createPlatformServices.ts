import { assetModules } from '../app/content/assetMap.generated';
import { adNetwork } from './adNetwork';
import { createAppAssets } from './assets';
import { createConnectivity } from './connectivity';
import { createFileSystem } from './fileSystem';
import { createImageCropper } from './imageCropper';
import { createNetworkFileCache } from './networkFileCache';
import type { PlatformServices } from './PlatformServices';
import { createShareSheet } from './sharing';
import { createUrlLauncher } from './urlLauncher';
import { createWallpaperSetter } from './wallpaper';

/** The real platform components of this build (native or web forms by file extension). */
export function createPlatformServices(): PlatformServices {
  const fileSystem = createFileSystem();
  return {
    urlLauncher: createUrlLauncher(),
    appAssets: createAppAssets(assetModules),
    fileSystem,
    networkFileCache: createNetworkFileCache(),
    shareSheet: createShareSheet(),
    imageCropper: createImageCropper(),
    wallpaperSetter: createWallpaperSetter(fileSystem),
    connectivity: createConnectivity(),
    adNetwork,
  };
}
