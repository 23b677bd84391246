import { requiredContext } from '../lib/requiredContext';
import type { AdNetwork } from './adNetwork/types';
import type { AppLifecycle } from './appLifecycle/types';
import type { AppUpdates } from './appUpdates/types';
import type { AppAssets } from './assets/types';
import type { Connectivity } from './connectivity/types';
import type { DeviceInfo } from './deviceInfo/types';
import type { FileSystem } from './fileSystem/types';
import type { ImageCropper } from './imageCropper/types';
import type { MethodChannel } from './methodChannel/types';
import type { NetworkFileCache } from './networkFileCache/types';
import type { PreferenceStore } from './preferences/types';
import type { ShareSheet } from './sharing/types';
import type { UrlLauncher } from './urlLauncher/types';
import type { WallpaperSetter } from './wallpaper/types';

/**
 * The platform components, made once at start-up (`createPlatformServices`): each folder of
 * src/platform adds its field here (its interface in `types.ts`, beside its native and web
 * forms). Views reach them through `usePlatform()`, start-up and the long-lived services
 * through this record; tests hand fakes through the same provider.
 */
export interface PlatformServices {
  /** The system's URL launcher (src/platform/urlLauncher). */
  readonly urlLauncher: UrlLauncher;
  /** The app's compiled-in assets by asset path (src/platform/assets). */
  readonly appAssets: AppAssets;
  /** The temporary directory and the app's files in it (src/platform/fileSystem). */
  readonly fileSystem: FileSystem;
  /** Local copies of network pictures (src/platform/networkFileCache). */
  readonly networkFileCache: NetworkFileCache;
  /** The system's share sheet (src/platform/sharing). */
  readonly shareSheet: ShareSheet;
  /** Cuts rectangles out of pictures (src/platform/imageCropper). */
  readonly imageCropper: ImageCropper;
  /** The wallpaper setter; null where the platform has none (src/platform/wallpaper). */
  readonly wallpaperSetter: WallpaperSetter | null;
  /** The connectivity monitor and host-name lookup (src/platform/connectivity). */
  readonly connectivity: Connectivity;
  /** The ad network's client: AdMob on the phones, test ads on the web (src/platform/adNetwork). */
  readonly adNetwork: AdNetwork;
  /** The app's lifecycle: foreground, background (src/platform/appLifecycle). */
  readonly appLifecycle: AppLifecycle;
  /** The "flurry" channel of the analytics service's native client (src/platform/methodChannel). */
  readonly analyticsChannel: MethodChannel;
  /** The key-value preference store (src/platform/preferences). */
  readonly preferences: PreferenceStore;
  /** What the device is: its Android API level (src/platform/deviceInfo). */
  readonly deviceInfo: DeviceInfo;
  /** New versions that arrive while the app runs: the web's service worker (src/platform/appUpdates). */
  readonly appUpdates: AppUpdates;
}

const platformContext = requiredContext<PlatformServices>(
  'usePlatform called outside the PlatformProvider',
);

/** Provides the platform components to the views (the root view does; tests, fakes). */
export const PlatformProvider = platformContext.Provider;

/** The platform components. */
export const usePlatform = platformContext.useValue;
