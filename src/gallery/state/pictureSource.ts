import type { GalleryPicture, PictureCollection } from '../../app/definition/records';

/** The pictures of one batch, in display order. */
export type PictureBatch = readonly GalleryPicture[];

/**
 * Where a gallery's pictures come from. A source that fetches in batches keeps its own
 * position: every fetch completes with the next batch.
 */
export interface PictureSource {
  fetch(): Promise<PictureBatch>;
  /**
   * The next batch, when the source holds it already: handed over as `fetch` would complete,
   * without waiting. A source that must wait for its batches has no such method.
   */
  readonly batchAtHand?: () => PictureBatch;
}

/** A download of a source failed for want of a network (as opposed to any other failure). */
export class NetworkFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkFailure';
  }
}

/** The compiled-in pictures of a gallery activity, handed over whole by every fetch. */
export class CompiledPictureSource implements PictureSource {
  constructor(private readonly pictures: PictureCollection) {}

  fetch(): Promise<PictureBatch> {
    return Promise.resolve(this.pictures);
  }

  batchAtHand(): PictureBatch {
    return this.pictures;
  }
}
