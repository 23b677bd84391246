/** The app's compiled-in assets, read by their asset path ("downloaded_assets/…"). */
export interface AppAssets {
  /** The asset's encoded bytes; fails with a PlatformFailure when it cannot be read. */
  readBytes(assetPath: string): Promise<Uint8Array>;
}

/** Asset path → bundled module (the generated asset map). */
export type { AssetModules } from '../../lib/assetModules';
