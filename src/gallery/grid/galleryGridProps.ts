import type { RefObject } from 'react';

import type { GalleryPicture, PhotoGalleryActivity } from '../../app/definition/records';
import type { WindowRect } from '../heroRegistry';

/** What the gallery asks of its grid's scroll view. */
export interface GalleryListRef {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface GalleryGridProps {
  readonly activity: PhotoGalleryActivity;
  readonly pictures: readonly GalleryPicture[];
  readonly listRef: RefObject<GalleryListRef | null>;
  /** Runs the refresh; the indicator turns until it completes. */
  readonly onRefresh: () => Promise<void>;
  /** Called when a scroll towards the end reaches the very end. */
  readonly onReachEnd: () => void;
  readonly onOpen: (index: number) => void;
  readonly onMeasured: (index: number, rect: WindowRect) => void;
  readonly errorColor: string;
  readonly indicatorColor: string;
}

/** How far beyond the screen cells are mounted ahead of a scroll, in logical pixels. */
export const DRAW_DISTANCE = 250;
