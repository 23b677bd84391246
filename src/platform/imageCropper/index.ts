import { File, Paths } from 'expo-file-system';

import { PlatformFailure } from '../../lib/failures';
import { type ManipulatorLoader, manipulatorOnDemand } from './manipulatorOnDemand';
import type { ImageCropper } from './types';

let opened = 0;

function remove(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // The cache directory is the system's to clear; a file left there does no harm.
  }
}

/**
 * Native form: the bytes go to a file of their own in the cache directory (a new name each
 * time, so that no image cache shows an earlier picture), which expo-image-manipulator
 * decodes and crops.
 */
export function createImageCropper(
  manipulator: ManipulatorLoader = manipulatorOnDemand(),
): ImageCropper {
  return {
    async open(bytes) {
      opened += 1;
      const file = new File(Paths.cache, `crop_source_${Date.now()}_${opened}`);
      try {
        file.write(bytes);
      } catch (error) {
        throw new PlatformFailure('The picture could not be written for cropping', {
          cause: error,
        });
      }
      try {
        const { measure } = await manipulator();
        return { uri: file.uri, ...(await measure(file.uri)) };
      } catch (error) {
        remove(file.uri);
        throw error;
      }
    },
    cropToPng: async (source, rect) => (await manipulator()).cropToPng(source.uri, rect),
    close: (source) => remove(source.uri),
  };
}
