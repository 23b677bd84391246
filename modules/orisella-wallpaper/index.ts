import { requireOptionalNativeModule } from 'expo-modules-core';

/** The app's own native wallpaper module (Android only). */
export interface OrisellaWallpaperNativeModule {
  /**
   * Sets the wallpaper from the picture file at `path` (a plain path or a file:// URI):
   * `location` 1 for the home screen, 2 for the lock screen. Answers the system's result,
   * the new wallpaper's id or 0 when it was not set; rejects when the file cannot be read
   * or the system refuses.
   */
  setWallpaper(path: string, location: number): Promise<number>;
}

/** The module, or null in a build that does not hold it (iOS, Expo Go). */
export const OrisellaWallpaper =
  requireOptionalNativeModule<OrisellaWallpaperNativeModule>('OrisellaWallpaper');
