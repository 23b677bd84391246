/*
 * Checks the recording setter against an in-memory file system: what it answers, what it appends
 * to the caller's `calls` array, and how it fails.
 */
import { createMemoryFileSystem } from '../fileSystem/memoryFileSystem';
import { createRecordingSetter, type RecordedWallpaperCall } from './recordingSetter';

describe('the recording wallpaper setter', () => {
  it('answers 1 and keeps each call with the bytes the file held at that moment', async () => {
    const files = createMemoryFileSystem();
    const calls: RecordedWallpaperCall[] = [];
    const setter = createRecordingSetter(files, calls);
    await files.writeBytes('/tmp/cropped_image.jpg', new Uint8Array([0x89, 0x50]));
    expect(await setter.setWallpaper('/tmp/cropped_image.jpg', 1)).toBe(1);
    // Overwriting the same path between the calls shows that the bytes are encoded at call time:
    // the first entry keeps `iVA=` while the second gets `/w==`.
    await files.writeBytes('/tmp/cropped_image.jpg', new Uint8Array([0xff]));
    expect(await setter.setWallpaper('/tmp/cropped_image.jpg', 2)).toBe(1);
    expect(calls).toEqual([
      { path: '/tmp/cropped_image.jpg', code: 1, pngBase64: 'iVA=' },
      { path: '/tmp/cropped_image.jpg', code: 2, pngBase64: '/w==' },
    ]);
  });

  // The read comes first, so its error rejects the call.
  it('fails for a file that was never written', async () => {
    const setter = createRecordingSetter(createMemoryFileSystem(), []);
    await expect(setter.setWallpaper('/tmp/cropped_image.jpg', 1)).rejects.toThrow(/No file/);
  });
});
