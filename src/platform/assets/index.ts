/*
 * Turns an asset path into bytes in two steps: the bundled module becomes a local file, and that
 * file is read whole.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { PlatformFailure } from '../../lib/failures';
import { moduleFor } from './moduleFor';
import type { AppAssets, AssetModules } from './types';


/** Native form: expo-asset puts the asset in a local file, expo-file-system reads it. */
export function createAppAssets(modules: AssetModules): AppAssets {
  return {
    async readBytes(assetPath) {
      const asset = await Asset.fromModule(moduleFor(modules, assetPath)).downloadAsync();
      const uri = asset.localUri ?? asset.uri;
      try {
        // Without the await, a failed read would reject after the try had ended and miss the
        // catch.
        return await new File(uri).bytes();
      } catch (error) {
        throw new PlatformFailure(`Could not read asset ${assetPath} at ${uri}`, { cause: error });
      }
    },
  };
}
