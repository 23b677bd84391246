/** The setter's location codes. */
export const HOME_SCREEN_CODE = 1;
export const LOCK_SCREEN_CODE = 2;

/** The platform's wallpaper setter. */
export interface WallpaperSetter {
  /**
   * Sets the wallpaper from the picture file at `path` for one location code. Answers the
   * platform's integer result: below 1 when the wallpaper was not set.
   */
  setWallpaper(path: string, code: number): Promise<number>;
}
