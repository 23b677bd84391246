import { OrisellaWallpaper } from '../../../modules/orisella-wallpaper';
import type { FileSystem } from '../fileSystem';
import type { WallpaperSetter } from './types';

export type { WallpaperSetter } from './types';

/** Android form: the app's own native module over WallpaperManager; none without it. */
export function createWallpaperSetter(files: FileSystem): WallpaperSetter | null {
  void files;
  const module = OrisellaWallpaper;
  if (module === null) return null;
  return { setWallpaper: (path, code) => module.setWallpaper(path, code) };
}
