import type { FileSystem } from '../fileSystem/types';
import { loadOnce } from '../../lib/loadOnce';
import type { RecordedWallpaperCall } from './recordingSetter';
import type { WallpaperSetter } from './types';

/**
 * A browser cannot set a wallpaper, so the web export has no setter. An end-to-end build
 * (EXPO_PUBLIC_E2E=1) gets the recording setter, whose calls the suite reads from
 * `window.__wallpaperCalls`; its code (with the base64 encoder) is loaded with the first call,
 * so that it stays out of the start bundle.
 */
export function createWallpaperSetter(files: FileSystem): WallpaperSetter | null {
  // Written as a branch that the production build folds away, import and all: a chunk that
  // is never loaded would still share the encoder with other chunks and draw it into the
  // common chunk loaded at start.
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    const calls: RecordedWallpaperCall[] = [];
    (globalThis as { __wallpaperCalls?: RecordedWallpaperCall[] }).__wallpaperCalls = calls;
    const setter = loadOnce(async () =>
      (await import('./recordingSetter')).createRecordingSetter(files, calls),
    );
    return { setWallpaper: async (path, code) => (await setter()).setWallpaper(path, code) };
  }
  return null;
}
