/*
 * Measures and crops pictures by rendering them through expo-image-manipulator. Both functions
 * release the image and its context when done, and turn other errors into a PlatformFailure.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { PlatformFailure } from '../../lib/failures';
import { savedPng } from './savedPng';
import type { PixelRect } from './types';

/** The picture's size in pixels, as the manipulator decodes it. */
export async function measure(uri: string): Promise<{ width: number; height: number }> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    const size = { width: image.width, height: image.height };
    // The size is copied out first, since the image must not be used once released.
    image.release?.();
    return size;
  } catch (error) {
    throw new PlatformFailure('The picture could not be decoded', { cause: error });
  } finally {
    context.release?.();
  }
}

/** The rectangle of the picture at `uri`, encoded as PNG. */
export async function cropToPng(uri: string, rect: PixelRect): Promise<Uint8Array> {
  const context = ImageManipulator.manipulate(uri).crop({ ...rect });
  try {
    const image = await context.renderAsync();
    try {
      // The await holds back the release below until the PNG has been made from the image.
      return await savedPng(image);
    } finally {
      image.release?.();
    }
  } catch (error) {
    // A PlatformFailure from saving keeps its own message instead of being wrapped again.
    if (error instanceof PlatformFailure) throw error;
    throw new PlatformFailure('The picture could not be cropped', { cause: error });
  } finally {
    context.release?.();
  }
}
