import { type ManipulatorLoader, manipulatorOnDemand } from './manipulatorOnDemand';
import type { ImageCropper } from './types';

/** Web form: the bytes get an object address, which the manipulator draws on a canvas. */
export function createImageCropper(
  manipulator: ManipulatorLoader = manipulatorOnDemand(),
): ImageCropper {
  return {
    async open(bytes) {
      const uri = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      try {
        const { measure } = await manipulator();
        return { uri, ...(await measure(uri)) };
      } catch (error) {
        URL.revokeObjectURL(uri);
        throw error;
      }
    },
    cropToPng: async (source, rect) => (await manipulator()).cropToPng(source.uri, rect),
    close(source) {
      URL.revokeObjectURL(source.uri);
    },
  };
}
