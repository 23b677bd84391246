import type { RefObject } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { GalleryListRef } from './galleryGridProps';

export interface KeepScroll {
  /** To be told every layout of the grid's area. */
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  /** To be told every change of the grid's content size. */
  readonly onContentSizeChange?: (width: number, height: number) => void;
}

/**
 * Keeps the grid's scroll position while another page covers the screen. On the phones the
 * covered screen stays as it was, so there is nothing to do.
 */
export function useKeepScrollWhileCovered(
  _list: RefObject<GalleryListRef | null>,
  _offset: RefObject<number>,
): KeepScroll {
  return {};
}
