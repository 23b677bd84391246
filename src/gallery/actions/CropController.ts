import { PlatformFailure } from '../../lib/failures';

/** Answers the selected rectangle of the picture, encoded as PNG. */
export type Cropper = () => Promise<Uint8Array>;

/**
 * The handle shared by the crop area and the crop button: the area attaches itself while it
 * shows a picture (or, when the picture could not be opened, a cropper that fails with
 * that), the button asks it for the crop.
 */
export class CropController {
  private cropper: Cropper | null = null;

  /** Makes `cropper` the one that answers; returns its removal. */
  attach(cropper: Cropper): () => void {
    this.cropper = cropper;
    return () => {
      if (this.cropper === cropper) this.cropper = null;
    };
  }

  get ready(): boolean {
    return this.cropper !== null;
  }

  /** The selected rectangle as PNG; fails while no picture is shown to crop. */
  crop(): Promise<Uint8Array> {
    if (this.cropper === null) {
      return Promise.reject(new PlatformFailure('The crop area shows no picture yet'));
    }
    return this.cropper();
  }
}
