/*
 * Keeps a banner's load status outside React and lets components follow it. The network calls
 * moveTo, which stores the status and then signals the listeners; a view using useBannerStatus
 * re-renders on that signal. ownBanner recovers this class from the plain interface.
 */
import { useSyncExternalStore } from 'react';

import type { AdRequest, AdSize, BannerAd } from './types';

export type BannerStatus = 'created' | 'loading' | 'loaded' | 'failed';

/** A banner with its load status, which its view renders from. */
export class ObservableBanner implements BannerAd {
  private status: BannerStatus = 'created';
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    readonly onImpression: () => void,
  ) {}

  /**
   * An arrow field, like subscribe, because React calls both detached from the banner; their fixed
   * identity also avoids a resubscription on every render.
   */
  readonly getStatus = (): BannerStatus => this.status;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  moveTo(status: BannerStatus): void {
    if (status === this.status) return;
    this.status = status;
    // Loops over a copy, so a listener added during the round is not called in it.
    for (const listener of [...this.listeners]) listener();
  }
}

/** The banner behind a view: one of this network's own, never a stranger's. */
export function ownBanner(banner: BannerAd): ObservableBanner {
  if (!(banner instanceof ObservableBanner)) {
    throw new TypeError(`Banner for ${banner.adUnitId} was not created by this ad network`);
  }
  return banner;
}

export function useBannerStatus(banner: ObservableBanner): BannerStatus {
  return useSyncExternalStore(banner.subscribe, banner.getStatus, banner.getStatus);
}
