import { PlatformFailure, SocketFailure } from '../../lib/failures';
import type { NetworkFileCache } from './types';

/** Web form: the browser's HTTP cache keeps the files; a fetch that cannot connect rejects. */
export function createNetworkFileCache(): NetworkFileCache {
  return {
    async bytesOf(url) {
      let response: Response;
      try {
        response = await fetch(url, { cache: 'force-cache' });
      } catch (error) {
        throw new SocketFailure(`Could not download ${url}`, { cause: error });
      }
      if (!response.ok) throw new PlatformFailure(`${url} answered ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
