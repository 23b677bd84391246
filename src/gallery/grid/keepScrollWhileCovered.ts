import type { RefObject } from 'react';

import type { GalleryListRef } from './GalleryGrid';

/**
 * Keeps the grid's scroll position while another page covers the screen. On the phones the
 * covered screen stays as it was, so there is nothing to do.
 */
export function useKeepScrollWhileCovered(
  _list: RefObject<GalleryListRef | null>,
  _offset: RefObject<number>,
): void {}
