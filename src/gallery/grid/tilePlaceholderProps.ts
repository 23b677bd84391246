/** How long the progress indicator of a cell takes to fade out once the picture is in. */
export const PLACEHOLDER_FADE_OUT_MS = 1000;

export interface TilePlaceholderProps {
  /** Whether the picture has arrived: the indicator fades out and is then removed. */
  readonly leaving: boolean;
}
