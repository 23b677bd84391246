import { cropToPng, measure } from './manipulate';
import type { ImageCropper } from './types';

export type { CropSource, ImageCropper, PixelRect } from './types';

/** Web form: the bytes get an object address, which the manipulator draws on a canvas. */
export function createImageCropper(): ImageCropper {
  return {
    async open(bytes) {
      const uri = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      try {
        return { uri, ...(await measure(uri)) };
      } catch (error) {
        URL.revokeObjectURL(uri);
        throw error;
      }
    },
    cropToPng: (source, rect) => cropToPng(source.uri, rect),
    close(source) {
      URL.revokeObjectURL(source.uri);
    },
  };
}
