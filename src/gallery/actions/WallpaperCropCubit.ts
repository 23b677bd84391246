import { debugPrint } from '../../app/diagnostics/debugPrint';
import type { PictureImage } from '../../app/definition/records';
import { Cubit } from '../../app/state/Cubit';
import type { AppAssets } from '../../platform/assets/types';
import { SocketFailure, failureText } from '../../lib/failures';
import { type FileSystem, pathIn, type StoredFile } from '../../platform/fileSystem/types';
import type { NetworkFileCache } from '../../platform/networkFileCache/types';
import { FormatError, imageTypeName, isProgrammingError } from './failures';

export type CropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropPreparing' }
  | { readonly kind: 'CropReady'; readonly bytes: Uint8Array }
  | { readonly kind: 'CropDone'; readonly file: StoredFile }
  | { readonly kind: 'CropFailed'; readonly message: string };

export const CropIdle: CropState = { kind: 'CropIdle' };
export const CropPreparing: CropState = { kind: 'CropPreparing' };
export const cropReady = (bytes: Uint8Array): CropState => ({ kind: 'CropReady', bytes });
export const cropDone = (file: StoredFile): CropState => ({ kind: 'CropDone', file });
export const cropFailed = (message: string): CropState => ({ kind: 'CropFailed', message });

/** The name of the cropped picture's file in the temporary directory (it holds PNG data). */
export const CROPPED_FILE_NAME = 'cropped_image.jpg';

export const DOWNLOAD_FAILED_MESSAGE =
  'Could not download the wallpaper. Please, check the internet connection.';
export const PREPARE_FAILED_MESSAGE = 'An error has occurred while trying to set wallpaper.';

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

export function cropStatesEqual(a: CropState, b: CropState): boolean {
  switch (a.kind) {
    case 'CropIdle':
    case 'CropPreparing':
      return b.kind === a.kind;
    case 'CropReady':
      return b.kind === 'CropReady' && bytesEqual(a.bytes, b.bytes);
    case 'CropDone':
      return b.kind === 'CropDone' && a.file.path === b.file.path;
    case 'CropFailed':
      return b.kind === 'CropFailed' && a.message === b.message;
  }
}

export interface CropCollaborators {
  readonly networkFileCache: NetworkFileCache;
  readonly fileSystem: FileSystem;
}

/**
 * The first half of the wallpaper flow: reads the picture's bytes for the crop screen, and
 * keeps the cropped picture in the temporary directory.
 */
export class WallpaperCropCubit extends Cubit<CropState> {
  constructor(private readonly collaborators: CropCollaborators) {
    super(CropIdle, cropStatesEqual);
  }

  /** Reads the picture's bytes: CropPreparing, then CropReady or CropFailed. */
  async prepare(image: PictureImage, assets: AppAssets): Promise<void> {
    this.emit(CropPreparing);
    try {
      this.emit(cropReady(await this.bytesOf(image, assets)));
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      debugPrint(failureText(error));
      this.emit(
        cropFailed(
          error instanceof SocketFailure ? DOWNLOAD_FAILED_MESSAGE : PREPARE_FAILED_MESSAGE,
        ),
      );
    }
  }

  private async bytesOf(image: PictureImage, assets: AppAssets): Promise<Uint8Array> {
    switch (image.kind) {
      case 'asset':
        return assets.readBytes(image.assetPath);
      case 'network':
        return this.collaborators.networkFileCache.bytesOf(image.url);
      default:
        throw new FormatError(`Unknown ImageProvider type: ${imageTypeName(image)}`);
    }
  }

  /**
   * Writes the cropped picture's bytes, unchanged, to "cropped_image.jpg": CropDone, or
   * CropFailed when the file cannot be written.
   */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    await this.failingVisibly(async () => {
      const files = this.collaborators.fileSystem;
      const file = await files.writeBytes(
        pathIn(await files.temporaryDirectory(), CROPPED_FILE_NAME),
        bytes,
      );
      this.emit(cropDone(file));
    });
  }

  /**
   * Crops (through the crop area's `crop`) and saves the result: CropDone, or CropFailed
   * when the picture cannot be cropped or the file cannot be written.
   */
  async cropAndSave(crop: () => Promise<Uint8Array>): Promise<void> {
    let png: Uint8Array | undefined;
    await this.failingVisibly(async () => {
      png = await crop();
    });
    if (png !== undefined) await this.saveCropped(png);
  }

  /** Runs `step`; a recoverable failure goes to the diagnostic print and shows CropFailed. */
  private async failingVisibly(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      debugPrint(failureText(error));
      this.emit(cropFailed(PREPARE_FAILED_MESSAGE));
    }
  }

  /** Back from the crop screen to the pager. */
  backToPager(): void {
    this.emit(CropIdle);
  }
}
