import { requiredContext } from '../lib/requiredContext';

/**
 * Where a gallery thumbnail stood on screen when it was tapped, so that the picture
 * viewer can fly the picture in from there.
 *
 * The grid's tile measures itself in window coordinates when tapped, before it opens the
 * viewer, and reports the rectangle to the app's registry (`useHeroRegistry()`):
 *
 *     tileRef.current?.measureInWindow((x, y, width, height) =>
 *       heroRegistry.report(activity.route, index, { x, y, width, height }),
 *     );
 *
 * The viewer takes the rectangle of the picture it opens at (`take` forgets it, so a
 * viewer opened later by its address does not fly in from a stale place).
 */

export interface WindowRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const keyOf = (galleryRoute: string, index: number) => `${galleryRoute}#${index}`;

const isUsable = (rect: WindowRect): boolean =>
  [rect.x, rect.y, rect.width, rect.height].every(Number.isFinite) &&
  rect.width > 0 &&
  rect.height > 0;

export class HeroRegistry {
  private readonly rects = new Map<string, WindowRect>();

  /** Records where the tile of picture `index` of the gallery stands now. */
  report(galleryRoute: string, index: number, rect: WindowRect): void {
    const key = keyOf(galleryRoute, index);
    // Only the latest tap matters: one rectangle is kept, whichever tile reported it.
    this.rects.clear();
    if (isUsable(rect)) this.rects.set(key, { ...rect });
  }

  /** The rectangle reported for the picture, forgotten once taken. */
  take(galleryRoute: string, index: number): WindowRect | undefined {
    const key = keyOf(galleryRoute, index);
    const rect = this.rects.get(key);
    this.rects.delete(key);
    return rect;
  }
}

const heroRegistryContext = requiredContext<HeroRegistry>(
  'useHeroRegistry called outside the HeroRegistryProvider',
);

/** Hands the app's registry, made once at start-up, to the grid and the viewer below. */
export const HeroRegistryProvider = heroRegistryContext.Provider;

/** The app's registry, shared by the grid and the viewer. */
export const useHeroRegistry = heroRegistryContext.useValue;
