import { findAssetModule } from '../../lib/assetModules';
import { PlatformFailure } from '../../lib/failures';
import type { AssetModules } from './types';

/** The bundled module of an asset path; an unknown path is a failure of the caller's data. */
export function moduleFor(modules: AssetModules, assetPath: string): number {
  const module = findAssetModule(assetPath, modules);
  if (module === undefined) throw new PlatformFailure(`No bundled asset at ${assetPath}`);
  return module;
}
