import { createMemoryFileSystem } from './memoryFileSystem';
import type { FileSystem } from './types';

export type { FileSystem, StoredFile } from './types';
export { pathIn } from './types';

/** Web form: files live in the page's memory, under "/tmp". */
export function createFileSystem(): FileSystem {
  return createMemoryFileSystem();
}
