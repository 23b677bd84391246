/*
 * Holds the expectations for both native forms and picks a set by the platform the tests run on.
 * The import of `./index` must resolve to that same platform's form for them to hold.
 */
import { Platform } from 'react-native';

import { createMemoryFileSystem } from '../fileSystem/memoryFileSystem';
import { createWallpaperSetter } from './index';

describe(`the wallpaper setter on ${Platform.OS}`, () => {
  if (Platform.OS === 'android') {
    it("hands the file's path and the location code to the app's native module", async () => {
      const calls: [string, number][] = [];
      const setter = createWallpaperSetter(createMemoryFileSystem(), {
        setWallpaper: async (path: string, location: number) => {
          calls.push([path, location]);
          // A number unlike the usual 1 shows that the module's answer is passed through, not
          // replaced.
          return 17;
        },
      });
      expect(await setter?.setWallpaper('/tmp/cropped_image.jpg', 2)).toBe(17);
      expect(calls).toEqual([['/tmp/cropped_image.jpg', 2]]);
    });

    it('is none in a build without the native module', () => {
      expect(createWallpaperSetter(createMemoryFileSystem(), null)).toBeNull();
      // Under Jest no build holds the module, as in Expo Go.
      expect(createWallpaperSetter(createMemoryFileSystem())).toBeNull();
    });
  } else {
    // A working module is supplied, yet the result must still be null.
    it('is none: no app may set the wallpaper there', () => {
      expect(
        createWallpaperSetter(createMemoryFileSystem(), { setWallpaper: async () => 1 }),
      ).toBeNull();
    });
  }
});
