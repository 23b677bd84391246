import { File, Paths } from 'expo-file-system';

import { PlatformFailure } from '../../lib/failures';
import type { FileSystem } from './types';

/**
 * Native form over expo-file-system. The temporary directory is the app's cache directory
 * (the system may clear it when storage runs low); paths are its file:// URIs.
 */
export function createFileSystem(): FileSystem {
  return {
    async temporaryDirectory() {
      return Paths.cache.uri.replace(/\/+$/, '');
    },
    async writeBytes(path, bytes) {
      try {
        new File(path).write(bytes);
      } catch (error) {
        throw new PlatformFailure(`Could not write ${path}`, { cause: error });
      }
      return { path };
    },
    async readBytes(path) {
      try {
        return await new File(path).bytes();
      } catch (error) {
        throw new PlatformFailure(`Could not read ${path}`, { cause: error });
      }
    },
  };
}
