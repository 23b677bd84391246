/*
 * Checks that stored bytes are independent of the caller's array, that a write replaces the whole
 * file, and that a missing file is a PlatformFailure.
 */
import { PlatformFailure } from '../../lib/failures';
import { createMemoryFileSystem } from './memoryFileSystem';
import { pathIn } from './types';

describe('the in-memory file system', () => {
  it('keeps a copy of the written bytes and replaces them on the next write', async () => {
    const files = createMemoryFileSystem();
    const path = pathIn(await files.temporaryDirectory(), 'cropped_image.jpg');
    const bytes = new Uint8Array([1, 2, 3]);
    await files.writeBytes(path, bytes);
    // Alters the caller's array after the write; the file must still read 1, 2, 3.
    bytes[0] = 9;
    expect(path).toBe('/tmp/cropped_image.jpg');
    expect(await files.readBytes(path)).toEqual(new Uint8Array([1, 2, 3]));
    await files.writeBytes(path, new Uint8Array([4]));
    // The shorter content leaves nothing of the old three bytes behind.
    expect(await files.readBytes(path)).toEqual(new Uint8Array([4]));
  });

  it('fails as a platform failure on a file it does not hold', async () => {
    await expect(createMemoryFileSystem().readBytes('/tmp/none')).rejects.toBeInstanceOf(
      PlatformFailure,
    );
  });
});
