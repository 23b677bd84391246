import { picturesEqual } from '../../app/definition/equality';
import type { GalleryPicture } from '../../app/definition/records';

type Pictures = readonly GalleryPicture[];

export interface GalleryInitial {
  readonly kind: 'GalleryInitial';
}
export interface GalleryLoading {
  readonly kind: 'GalleryLoading';
}
export interface GalleryLoaded {
  readonly kind: 'GalleryLoaded';
  readonly pictures: Pictures;
}
export interface GalleryMessage {
  readonly kind: 'GalleryMessage';
  readonly title: string;
  readonly message: string;
}
export interface GalleryRefreshing {
  readonly kind: 'GalleryRefreshing';
  readonly pictures: Pictures;
}
export interface GalleryRefreshFailed {
  readonly kind: 'GalleryRefreshFailed';
  readonly title: string;
  readonly message: string;
  readonly pictures: Pictures;
}
export interface GalleryLoadingMore {
  readonly kind: 'GalleryLoadingMore';
  readonly pictures: Pictures;
}
export interface GalleryLoadedMore {
  readonly kind: 'GalleryLoadedMore';
  readonly pictures: Pictures;
}
export interface GalleryLoadMoreFailed {
  readonly kind: 'GalleryLoadMoreFailed';
  readonly title: string;
  readonly message: string;
  readonly pictures: Pictures;
}
export interface GalleryConnectionRestored {
  readonly kind: 'GalleryConnectionRestored';
  readonly pictures: Pictures;
}

/** The state of one gallery screen. */
export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryMessage
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryLoadingMore
  | GalleryLoadedMore
  | GalleryLoadMoreFailed
  | GalleryConnectionRestored;

export type GalleryStateKind = GalleryState['kind'];

export const galleryInitial: GalleryInitial = { kind: 'GalleryInitial' };
export const galleryLoading: GalleryLoading = { kind: 'GalleryLoading' };
export const galleryLoaded = (pictures: Pictures): GalleryLoaded => ({
  kind: 'GalleryLoaded',
  pictures,
});
export const galleryMessage = (title: string, message: string): GalleryMessage => ({
  kind: 'GalleryMessage',
  title,
  message,
});
export const galleryRefreshing = (pictures: Pictures): GalleryRefreshing => ({
  kind: 'GalleryRefreshing',
  pictures,
});
export const galleryRefreshFailed = (
  title: string,
  message: string,
  pictures: Pictures,
): GalleryRefreshFailed => ({ kind: 'GalleryRefreshFailed', title, message, pictures });
export const galleryLoadingMore = (pictures: Pictures): GalleryLoadingMore => ({
  kind: 'GalleryLoadingMore',
  pictures,
});
export const galleryLoadedMore = (pictures: Pictures): GalleryLoadedMore => ({
  kind: 'GalleryLoadedMore',
  pictures,
});
export const galleryLoadMoreFailed = (
  title: string,
  message: string,
  pictures: Pictures,
): GalleryLoadMoreFailed => ({ kind: 'GalleryLoadMoreFailed', title, message, pictures });
export const galleryConnectionRestored = (pictures: Pictures): GalleryConnectionRestored => ({
  kind: 'GalleryConnectionRestored',
  pictures,
});

const NO_PICTURES: Pictures = Object.freeze([]);

/** The pictures a state carries; none for the initial, loading and message states. */
export function picturesOf(state: GalleryState): Pictures {
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
    case 'GalleryMessage':
      return NO_PICTURES;
    default:
      return state.pictures;
  }
}

/**
 * Two states are equal when of the same kind with equal carried values: pictures first
 * (element by element, each picture by its fields), then title and message.
 */
export function galleryStateEquals(a: GalleryState, b: GalleryState): boolean {
  switch (a.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return a.kind === b.kind;
    case 'GalleryMessage':
      return b.kind === a.kind && a.title === b.title && a.message === b.message;
    case 'GalleryRefreshFailed':
    case 'GalleryLoadMoreFailed':
      return (
        b.kind === a.kind &&
        picturesEqual(a.pictures, b.pictures) &&
        a.title === b.title &&
        a.message === b.message
      );
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryLoadingMore':
    case 'GalleryLoadedMore':
    case 'GalleryConnectionRestored':
      return b.kind === a.kind && picturesEqual(a.pictures, b.pictures);
  }
}
