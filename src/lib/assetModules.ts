/** Asset path ("downloaded_assets/…") → bundled module: the generated asset maps. */
export type AssetModules = Readonly<Record<string, number>>;

/**
 * The bundled module of an asset path, from the first of `maps` that holds it; undefined
 * when none does. Only a map's own entries count, so that a path such as "constructor"
 * names no asset.
 */
export function findAssetModule(
  assetPath: string,
  ...maps: readonly AssetModules[]
): number | undefined {
  for (const map of maps) {
    if (Object.prototype.hasOwnProperty.call(map, assetPath)) return map[assetPath];
  }
  return undefined;
}
