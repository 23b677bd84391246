import { Easing, makeMutable, type SharedValue, withTiming } from 'react-native-reanimated';

import { clampPosition } from './pageWindow';

export type PageListener = (page: number) => void;

/** How long a page takes to slide into place after a release or an animated jump. */
export const PAGE_SETTLE_MS = 250;

/**
 * Drives the picture pager: the page it rests on and its position in pages (fractional
 * while a swipe is under way). It starts at the opened picture and keeps its page for as
 * long as the viewer lives, also while the pager itself is not shown.
 */
export class PagerController {
  /** The strip's position in pages, animated on the UI thread. */
  readonly position: SharedValue<number>;
  private page: number;
  private readonly listeners = new Set<PageListener>();

  constructor(
    initialPage: number,
    readonly pageCount: number,
  ) {
    this.page = clampPosition(Math.round(initialPage), pageCount);
    this.position = makeMutable(this.page);
  }

  /** The page the pager rests on, or is coming to rest on after a release. */
  get currentPage(): number {
    return this.page;
  }

  /** The position in pages; round it for the picture on screen. */
  get pagePosition(): number {
    return this.position.get();
  }

  /** Shows `page` at once. */
  jumpToPage(page: number): void {
    const target = clampPosition(Math.round(page), this.pageCount);
    this.position.set(target);
    this.settle(target);
  }

  /** Slides to `page`. */
  animateToPage(page: number): void {
    const target = clampPosition(Math.round(page), this.pageCount);
    this.position.set(
      withTiming(target, { duration: PAGE_SETTLE_MS, easing: Easing.out(Easing.cubic) }),
    );
    this.settle(target);
  }

  /**
   * Records the page a swipe came to rest on (the pager has moved `position` there
   * already) and tells the listeners when it is a new one.
   */
  settle(page: number): void {
    const target = clampPosition(Math.round(page), this.pageCount);
    if (target === this.page) return;
    this.page = target;
    for (const listener of [...this.listeners]) listener(target);
  }

  /** Adds a listener for page changes; returns its removal. */
  subscribe(listener: PageListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
