/*
 * Turns an asset path into bytes by fetching the address of its bundled module.
 */
import { Asset } from 'expo-asset';

import { PlatformFailure } from '../../lib/failures';
import { moduleFor } from './moduleFor';
import type { AppAssets, AssetModules } from './types';


/** Web form: the export serves every asset from its own address. */
export function createAppAssets(modules: AssetModules): AppAssets {
  return {
    async readBytes(assetPath) {
      const uri = Asset.fromModule(moduleFor(modules, assetPath)).uri;
      let response: Response;
      try {
        response = await fetch(uri);
      } catch (error) {
        throw new PlatformFailure(`Could not fetch asset ${assetPath} from ${uri}`, {
          cause: error,
        });
      }
      // A fetch rejects only when no response comes. A 404 resolves with ok false, and without
      // this check the body of the error answer would be returned as the asset.
      if (!response.ok) {
        throw new PlatformFailure(`Asset ${assetPath} answered ${response.status} at ${uri}`);
      }
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
