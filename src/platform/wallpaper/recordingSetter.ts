import { base64 } from '@scure/base';

import type { FileSystem } from '../fileSystem/types';
import type { WallpaperSetter } from './types';

/** One call of the recording setter, with the file's bytes at the time of the call. */
export interface RecordedWallpaperCall {
  readonly path: string;
  readonly code: number;
  readonly pngBase64: string;
}

/**
 * A setter for end-to-end builds of the web export: it keeps every call, with the bytes of
 * the file it was given, and answers 1 as a platform that set the wallpaper does.
 */
export function createRecordingSetter(
  files: FileSystem,
  calls: RecordedWallpaperCall[],
): WallpaperSetter {
  return {
    async setWallpaper(path, code) {
      const bytes = await files.readBytes(path);
      calls.push({ path, code, pngBase64: base64.encode(bytes) });
      return 1;
    },
  };
}
