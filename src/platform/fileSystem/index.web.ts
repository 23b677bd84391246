import { createMemoryFileSystem } from './memoryFileSystem';
import type { FileSystem } from './types';

/** Web form: files live in the page's memory, under "/tmp". */
export function createFileSystem(): FileSystem {
  return createMemoryFileSystem();
}
