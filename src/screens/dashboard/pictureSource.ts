import { assetModules } from '../../app/content/assetMap.generated';

/** The bundled module of a picture of the definition, by its asset path. */
export function pictureSource(assetPath: string): number {
  const module = Object.prototype.hasOwnProperty.call(assetModules, assetPath)
    ? assetModules[assetPath]
    : undefined;
  if (module === undefined) throw new Error(`No bundled picture at ${assetPath}`);
  return module;
}
