import { type ImageRef, SaveFormat } from 'expo-image-manipulator';

/**
 * The image encoded as PNG. Web form: the manipulator saves the canvas as a blob with an
 * object address, whose bytes are read back (and the address given back).
 */
export async function savedPng(image: ImageRef): Promise<Uint8Array> {
  const saved = await image.saveAsync({ format: SaveFormat.PNG });
  try {
    return new Uint8Array(await (await fetch(saved.uri)).arrayBuffer());
  } finally {
    URL.revokeObjectURL(saved.uri);
  }
}
