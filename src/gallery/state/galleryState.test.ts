import {
  type GalleryState,
  galleryConnectionRestored,
  galleryInitial,
  galleryLoaded,
  galleryLoadedMore,
  galleryLoading,
  galleryLoadingMore,
  galleryLoadMoreFailed,
  galleryMessage,
  galleryRefreshFailed,
  galleryRefreshing,
  galleryStateEquals,
  picturesOf,
} from './galleryState';
import { picture, pictures } from '../testing/fakes';

const some = pictures(1, 3);
const renamed = [picture('1'), picture('2'), { ...picture('3'), fileName: '3.JPG' }];

describe('galleryStateEquals', () => {
  it.each<[string, GalleryState, GalleryState, boolean]>([
    ['kind-only states of one kind', galleryInitial, { kind: 'GalleryInitial' }, true],
    ['kind-only states of two kinds', galleryInitial, galleryLoading, false],
    [
      'loaded, equal pictures in new lists',
      galleryLoaded(some),
      galleryLoaded(pictures(1, 3)),
      true,
    ],
    [
      'loaded, a picture differing in one field',
      galleryLoaded(some),
      galleryLoaded(renamed),
      false,
    ],
    ['loaded, a shorter list', galleryLoaded(some), galleryLoaded(some.slice(0, 2)), false],
    [
      'loaded and refreshing with the same pictures',
      galleryLoaded(some),
      galleryRefreshing(some),
      false,
    ],
    ['loading more and loaded more', galleryLoadingMore(some), galleryLoadedMore(some), false],
    [
      'restored, equal pictures',
      galleryConnectionRestored(some),
      galleryConnectionRestored(pictures(1, 3)),
      true,
    ],
    ['messages with equal texts', galleryMessage('T', 'M'), galleryMessage('T', 'M'), true],
    ['messages with other titles', galleryMessage('T', 'M'), galleryMessage('U', 'M'), false],
    ['messages with other texts', galleryMessage('T', 'M'), galleryMessage('T', 'N'), false],
    [
      'refresh failures, all equal',
      galleryRefreshFailed('T', 'M', some),
      galleryRefreshFailed('T', 'M', pictures(1, 3)),
      true,
    ],
    [
      'refresh failures, other pictures',
      galleryRefreshFailed('T', 'M', some),
      galleryRefreshFailed('T', 'M', renamed),
      false,
    ],
    [
      'refresh failures, other messages',
      galleryRefreshFailed('T', 'M', some),
      galleryRefreshFailed('T', 'N', some),
      false,
    ],
    [
      'load-more failures, other titles',
      galleryLoadMoreFailed('T', 'M', some),
      galleryLoadMoreFailed('U', 'M', some),
      false,
    ],
    [
      'a refresh failure and a load-more failure',
      galleryRefreshFailed('T', 'M', some),
      galleryLoadMoreFailed('T', 'M', some),
      false,
    ],
  ])('%s: %s', (_name, a, b, equal) => {
    expect(galleryStateEquals(a, b)).toBe(equal);
    expect(galleryStateEquals(b, a)).toBe(equal);
  });
});

describe('picturesOf', () => {
  it.each<[GalleryState, readonly unknown[]]>([
    [galleryInitial, []],
    [galleryLoading, []],
    [galleryMessage('T', 'M'), []],
    [galleryLoaded(some), some],
    [galleryRefreshing(some), some],
    [galleryRefreshFailed('T', 'M', some), some],
    [galleryLoadingMore(some), some],
    [galleryLoadedMore(some), some],
    [galleryLoadMoreFailed('T', 'M', some), some],
    [galleryConnectionRestored(some), some],
  ])('of %j', (state, expected) => {
    expect(picturesOf(state)).toEqual(expected);
  });
});
