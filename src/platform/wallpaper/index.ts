import type { FileSystem } from '../fileSystem';
import type { WallpaperSetter } from './types';

export type { WallpaperSetter } from './types';

/** iOS lets no app set the wallpaper: there is no setter. */
export function createWallpaperSetter(files: FileSystem): WallpaperSetter | null {
  void files;
  return null;
}
