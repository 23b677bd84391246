import { createAdNetwork } from './adNetwork';
import { createAppLifecycle } from './appLifecycle';
import { createAppUpdates } from './appUpdates';
import { createAppAssets } from './assets';
import type { AppAssets, AssetModules } from './assets/types';
import { createConnectivity } from './connectivity';
import { createDeviceInfo } from './deviceInfo';
import { createFileSystem } from './fileSystem';
import { createImageCropper } from './imageCropper';
import { createMethodChannel } from './methodChannel';
import { createNetworkFileCache } from './networkFileCache';
import type { PlatformServices } from './PlatformServices';
import { createPreferenceStore } from './preferences';
import { createShareSheet } from './sharing';
import { createUrlLauncher } from './urlLauncher';
import { createWallpaperSetter } from './wallpaper';
import { loadOnce } from '../lib/loadOnce';

/** The channel of the analytics service's native client; start-up sends it the user id. */
export const ANALYTICS_CHANNEL = 'flurry';

/** What the platform components take from the app. */
export interface PlatformOptions {
  /**
   * Loads the full asset map (every gallery picture and thumbnail), which travels in the
   * galleries' chunk rather than in the start bundle.
   */
  readonly loadAssetModules: () => Promise<AssetModules>;
  /** The developer log, on which the web's test ads and its service worker note what they do. */
  readonly developerLog: (message: string) => void;
}

/**
 * The compiled-in assets, read through the full asset map, which is loaded on the first
 * read: only a gallery's picture actions make one.
 */
function appAssetsOnDemand(loadAssetModules: () => Promise<AssetModules>): AppAssets {
  const load = loadOnce(async () => createAppAssets(await loadAssetModules()));
  return { readBytes: async (assetPath) => (await load()).readBytes(assetPath) };
}

/**
 * The real platform components of this build (native or web forms by file extension), made
 * once at start-up. Making them starts nothing: each begins to work with its first use.
 */
export function createPlatformServices(options: PlatformOptions): PlatformServices {
  const fileSystem = createFileSystem();
  return {
    urlLauncher: createUrlLauncher(),
    appAssets: appAssetsOnDemand(options.loadAssetModules),
    fileSystem,
    networkFileCache: createNetworkFileCache(),
    shareSheet: createShareSheet(),
    imageCropper: createImageCropper(),
    wallpaperSetter: createWallpaperSetter(fileSystem),
    connectivity: createConnectivity(),
    adNetwork: createAdNetwork(options.developerLog),
    appLifecycle: createAppLifecycle(),
    analyticsChannel: createMethodChannel(ANALYTICS_CHANNEL),
    preferences: createPreferenceStore(),
    deviceInfo: createDeviceInfo(),
    appUpdates: createAppUpdates(options.developerLog),
  };
}
