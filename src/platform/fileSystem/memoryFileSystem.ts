import { PlatformFailure } from '../../lib/failures';
import type { FileSystem } from './types';

/** The temporary directory of the in-memory form. */
export const MEMORY_TEMPORARY_DIRECTORY = '/tmp';

/**
 * A file system held in memory for the page's lifetime: the browser gives a page no
 * directory of its own. Written bytes are copied, so later changes by the caller do not
 * reach the file.
 */
export function createMemoryFileSystem(): FileSystem {
  const files = new Map<string, Uint8Array>();
  return {
    async temporaryDirectory() {
      return MEMORY_TEMPORARY_DIRECTORY;
    },
    async writeBytes(path, bytes) {
      files.set(path, bytes.slice());
      return { path };
    },
    async readBytes(path) {
      const bytes = files.get(path);
      if (bytes === undefined) throw new PlatformFailure(`No file at ${path}`);
      return bytes.slice();
    },
  };
}
