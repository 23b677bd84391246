/** The error icon drawn in a cell whose picture cannot be loaded. */
export const TILE_ERROR_ICON = 0xe237;
/** The picture fades in with the Material ease-in curve. */
export const IMAGE_FADE_IN_MS = 500;
/** How long the progress indicator of a cell takes to fade out once the picture is in. */
export const PLACEHOLDER_FADE_OUT_MS = 1000;

export interface TilePlaceholderProps {
  /** Whether the picture has arrived: the indicator fades out and is then removed. */
  readonly leaving: boolean;
}
