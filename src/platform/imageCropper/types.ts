/** A rectangle in a picture's pixel coordinates. */
export interface PixelRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/** An encoded picture made ready to show and to crop. */
export interface CropSource {
  /** An address an image view can show. */
  readonly uri: string;
  /** The decoded picture's size in pixels. */
  readonly width: number;
  readonly height: number;
}

/** Cuts rectangles out of encoded pictures. */
export interface ImageCropper {
  /** Makes the encoded bytes showable and measures them. */
  open(bytes: Uint8Array): Promise<CropSource>;
  /** The rectangle of the source, encoded as PNG. */
  cropToPng(source: CropSource, rect: PixelRect): Promise<Uint8Array>;
  /** Frees what `open` took (files, object addresses). */
  close(source: CropSource): void;
}
