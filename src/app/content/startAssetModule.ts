import { findAssetModule } from '../../lib/assetModules';
import { startAssetModules } from './startAssets.generated';

/**
 * The bundled module of a picture the start screen draws (a background or a dashboard
 * tile), by its asset path; a path not in the start assets is a build fault.
 */
export function startAssetModule(assetPath: string): number {
  const module = findAssetModule(assetPath, startAssetModules);
  if (module === undefined) throw new Error(`No bundled picture at ${assetPath}`);
  return module;
}
