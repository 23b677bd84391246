/*
 * Keeps downloaded files in the cache directory and answers with their bytes, going to the network
 * only when the address has no file yet.
 */
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { Directory, File, Paths } from 'expo-file-system';

import {
  PlatformFailure,
  SocketFailure,
  failureText,
  isNetworkFailureText,
} from '../../lib/failures';
import type { NetworkFileCache } from './types';

/** Native form: files under the cache directory, named by a hash of their address. */
export function createNetworkFileCache(): NetworkFileCache {
  return {
    async bytesOf(url) {
      const directory = new Directory(Paths.cache, 'network_images');
      const file = new File(directory, bytesToHex(sha256(utf8ToBytes(url))));
      try {
        if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
        if (!file.exists) {
          // The download goes to a side name and is moved once complete; written straight to the
          // final name, an interrupted download would pass the `exists` check next time. A
          // leftover from such an attempt is deleted first.
          const partial = new File(directory, `${file.name}.download`);
          if (partial.exists) partial.delete();
          await File.downloadFileAsync(url, partial);
          await partial.move(file);
        }
        return await file.bytes();
      } catch (error) {
        const text = failureText(error);
        // Only the error's text tells a lost connection from other failures, such as a disk error.
        if (isNetworkFailureText(text)) {
          throw new SocketFailure(`Could not download ${url}: ${text}`, { cause: error });
        }
        throw new PlatformFailure(`Could not cache ${url}: ${text}`, { cause: error });
      }
    },
  };
}
