import { startAssetModules } from '../../app/content/startAssets.generated';

/** The bundled module of a picture of the definition, by its asset path. */
export function pictureSource(assetPath: string): number {
  const module = Object.prototype.hasOwnProperty.call(startAssetModules, assetPath)
    ? startAssetModules[assetPath]
    : undefined;
  if (module === undefined) throw new Error(`No bundled picture at ${assetPath}`);
  return module;
}
