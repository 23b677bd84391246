import {
  OrisellaWallpaper,
  type OrisellaWallpaperNativeModule,
} from '../../../modules/orisella-wallpaper';
import type { FileSystem } from '../fileSystem/types';
import type { WallpaperSetter } from './types';

/**
 * Android form: the app's own native module over WallpaperManager (`nativeModule`, the one
 * the build holds unless given); none in a build without it.
 */
export function createWallpaperSetter(
  files: FileSystem,
  nativeModule: OrisellaWallpaperNativeModule | null = OrisellaWallpaper,
): WallpaperSetter | null {
  void files;
  const module = nativeModule;
  if (module === null) return null;
  return { setWallpaper: (path, code) => module.setWallpaper(path, code) };
}
