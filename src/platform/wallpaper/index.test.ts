import { Platform } from 'react-native';

import { createMemoryFileSystem } from '../fileSystem/memoryFileSystem';
import type { WallpaperSetter } from './types';

/** The phone build's setter, created with the app's native module present (or not). */
function setterWith(nativeModule: object | undefined): WallpaperSetter | null {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
    .modules;
  if (nativeModule === undefined) delete modules.OrisellaWallpaper;
  else modules.OrisellaWallpaper = nativeModule;
  let setter: WallpaperSetter | null = null;
  jest.isolateModules(() => {
    const { createWallpaperSetter } = require('./index') as typeof import('./index');
    setter = createWallpaperSetter(createMemoryFileSystem());
  });
  return setter;
}

describe(`the wallpaper setter on ${Platform.OS}`, () => {
  afterEach(() => setterWith(undefined));

  if (Platform.OS === 'android') {
    it("hands the file's path and the location code to the app's native module", async () => {
      const calls: [string, number][] = [];
      const setter = setterWith({
        setWallpaper: async (path: string, location: number) => {
          calls.push([path, location]);
          return 17;
        },
      });
      expect(await setter?.setWallpaper('/tmp/cropped_image.jpg', 2)).toBe(17);
      expect(calls).toEqual([['/tmp/cropped_image.jpg', 2]]);
    });

    it('is none in a build without the native module', () => {
      expect(setterWith(undefined)).toBeNull();
    });
  } else {
    it('is none: no app may set the wallpaper there', () => {
      expect(setterWith({ setWallpaper: async () => 1 })).toBeNull();
    });
  }
});
