import type { OrisellaWallpaperNativeModule } from '../../../modules/orisella-wallpaper';
import type { FileSystem } from '../fileSystem/types';
import type { WallpaperSetter } from './types';

/**
 * Native form, for iOS, which lets no app set the wallpaper: there is no setter, whatever
 * native module the build holds. Android has a form of its own (index.android.ts).
 */
export function createWallpaperSetter(
  files: FileSystem,
  nativeModule?: OrisellaWallpaperNativeModule | null,
): WallpaperSetter | null {
  void files;
  void nativeModule;
  return null;
}
