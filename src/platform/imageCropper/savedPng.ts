import { base64 } from '@scure/base';
import { type ImageRef, SaveFormat } from 'expo-image-manipulator';

import { PlatformFailure } from '../../lib/failures';

/** The image encoded as PNG. Native form: the manipulator hands the bytes over in base64. */
export async function savedPng(image: ImageRef): Promise<Uint8Array> {
  const saved = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
  if (saved.base64 === undefined) throw new PlatformFailure('The crop came back without data');
  return base64.decode(saved.base64);
}
