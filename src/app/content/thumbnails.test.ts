import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generatedGalleries } from './galleryContent.generated';

const root = join(__dirname, '..', '..', '..');
/** Sharp on a 2.75× screen: a cell is (412 - 2 × 4) / 3 dp wide on a 412-dp phone. */
const SIDE = 370;

/** The thumbnail files the asset map bundles, by the asset path of their full picture. */
function bundledThumbnails(): Map<string, string> {
  const source = readFileSync(join(__dirname, 'assetMap.generated.ts'), 'utf8');
  const section = source.slice(source.indexOf('export const thumbnailModules'));
  const entries = [...section.matchAll(/'([^']+)': require\('((?:\.\.\/)+)([^']+)'\)/g)];
  return new Map(entries.map(([, asset, , file]) => [asset as string, file as string]));
}

/** A picture drawn the way a grid cell draws it: scaled to cover the square, centred. */
function asCellShowsIt(picture: Image) {
  const canvas = createCanvas(SIDE, SIDE);
  const scale = SIDE / Math.min(picture.width, picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  canvas
    .getContext('2d')
    .drawImage(picture, (SIDE - width) / 2, (SIDE - height) / 2, width, height);
  return canvas;
}

function pixelsOf(image: Image) {
  const canvas = createCanvas(SIDE, SIDE);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0, SIDE, SIDE);
  return context.getImageData(0, 0, SIDE, SIDE).data;
}

/**
 * Mean absolute difference of the colour channels, 0 to 255. A thumbnail of the right square
 * differs from the cell by its encoding, about 3; the square shifted by 10 px, by over 15.
 */
function difference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 4)
    sum +=
      Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!);
  return sum / ((a.length / 4) * 3);
}

const thumbnails = bundledThumbnails();
const pictures = Object.values(generatedGalleries).flat();

describe('the grid thumbnails', () => {
  it('are square WebP pictures, one for every gallery picture', async () => {
    expect(pictures.filter((p) => !thumbnails.has(p.asset))).toEqual([]);
    for (const picture of pictures) {
      const file = thumbnails.get(picture.asset) as string;
      const bytes = readFileSync(join(root, file));
      expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
      const image = await loadImage(bytes);
      expect([image.width, image.height]).toEqual([SIDE, SIDE]);
    }
  });

  // The first and last picture of each gallery: every thumbnail is cut by the same code.
  const samples = Object.values(generatedGalleries).flatMap((list) => [
    list[0]!,
    list[list.length - 1]!,
  ]);

  it.each(samples.map((p) => [p.asset, p]))(
    'show the square that a cell shows of the picture (%s)',
    async (_asset, picture) => {
      const full = await loadImage(readFileSync(join(root, picture.asset)));
      const thumbnail = await loadImage(
        readFileSync(join(root, thumbnails.get(picture.asset) as string)),
      );
      const cell = asCellShowsIt(full).getContext('2d').getImageData(0, 0, SIDE, SIDE).data;
      expect(difference(pixelsOf(thumbnail), cell)).toBeLessThan(6);
    },
  );
});
