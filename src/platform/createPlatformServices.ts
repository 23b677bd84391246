import { adNetwork } from './adNetwork';
import { type AppAssets, createAppAssets } from './assets';
import { createConnectivity } from './connectivity';
import { createFileSystem } from './fileSystem';
import { createImageCropper } from './imageCropper';
import { createNetworkFileCache } from './networkFileCache';
import type { PlatformServices } from './PlatformServices';
import { createShareSheet } from './sharing';
import { createUrlLauncher } from './urlLauncher';
import { createWallpaperSetter } from './wallpaper';

/**
 * The compiled-in assets, read through the full asset map. The map (every gallery picture
 * and thumbnail) travels in the galleries' chunk, not in the start bundle: it is loaded on
 * the first read, which only a gallery's picture actions make.
 */
function appAssetsOnDemand(): AppAssets {
  let assets: Promise<AppAssets> | undefined;
  const load = () =>
    (assets ??= import('../app/routes/galleryChunk').then(
      ({ assetModules }) => createAppAssets(assetModules),
      (error: unknown) => {
        assets = undefined;
        throw error;
      },
    ));
  return { readBytes: async (assetPath) => (await load()).readBytes(assetPath) };
}

/** The real platform components of this build (native or web forms by file extension). */
export function createPlatformServices(): PlatformServices {
  const fileSystem = createFileSystem();
  return {
    urlLauncher: createUrlLauncher(),
    appAssets: appAssetsOnDemand(),
    fileSystem,
    networkFileCache: createNetworkFileCache(),
    shareSheet: createShareSheet(),
    imageCropper: createImageCropper(),
    wallpaperSetter: createWallpaperSetter(fileSystem),
    connectivity: createConnectivity(),
    adNetwork,
  };
}
