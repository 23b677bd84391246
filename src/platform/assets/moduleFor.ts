import { PlatformFailure } from '../../lib/failures';
import type { AssetModules } from './types';

/** The bundled module of an asset path; an unknown path is a failure of the caller's data. */
export function moduleFor(modules: AssetModules, assetPath: string): number {
  const module = Object.prototype.hasOwnProperty.call(modules, assetPath)
    ? modules[assetPath]
    : undefined;
  if (module === undefined) throw new PlatformFailure(`No bundled asset at ${assetPath}`);
  return module;
}
