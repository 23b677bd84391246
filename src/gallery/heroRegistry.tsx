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
 * With the rectangle comes where the cell of any other picture of the gallery stands (a
 * `CellLocator`, null for a cell out of view), so that the viewer can fly the picture on
 * screen back into its cell when it closes. The viewer takes both for the picture it opens
 * at (`take` forgets them, so a viewer opened later by its address does not fly in from a
 * stale place).
 */

export interface WindowRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the cell of picture `index` stands in the window now; null when it is out of view. */
export type CellLocator = (index: number) => WindowRect | null;

/** Where the viewer flies in from, and where it may fly back to. */
export interface HeroOrigin {
  /** The tapped cell. */
  readonly rect: WindowRect;
  readonly locate: CellLocator;
}

const keyOf = (galleryRoute: string, index: number) => `${galleryRoute}#${index}`;

const isUsable = (rect: WindowRect): boolean =>
  [rect.x, rect.y, rect.width, rect.height].every(Number.isFinite) &&
  rect.width > 0 &&
  rect.height > 0;

export class HeroRegistry {
  private readonly origins = new Map<string, HeroOrigin>();

  /**
   * Records where the tile of picture `index` of the gallery stands now and, with
   * `locate`, where the others do; without it only this one's place is known.
   */
  report(galleryRoute: string, index: number, rect: WindowRect, locate?: CellLocator): void {
    const key = keyOf(galleryRoute, index);
    // Only the latest tap matters: one rectangle is kept, whichever tile reported it.
    this.origins.clear();
    if (!isUsable(rect)) return;
    const tapped = { ...rect };
    const place = locate ?? ((other: number) => (other === index ? tapped : null));
    this.origins.set(key, {
      rect: tapped,
      locate: (other) => {
        const found = place(other);
        return found !== null && isUsable(found) ? { ...found } : null;
      },
    });
  }

  /**
   * What was reported for the picture, kept until forgotten: a render may read it as often
   * as React renders (a render that suspends, or is thrown away, reads it again).
   */
  peek(galleryRoute: string, index: number): HeroOrigin | undefined {
    return this.origins.get(keyOf(galleryRoute, index));
  }

  /** Forgets what was reported for the picture (the viewer has opened with it). */
  forget(galleryRoute: string, index: number): void {
    this.origins.delete(keyOf(galleryRoute, index));
  }

  /** What was reported for the picture, forgotten once taken. */
  take(galleryRoute: string, index: number): HeroOrigin | undefined {
    const origin = this.peek(galleryRoute, index);
    this.forget(galleryRoute, index);
    return origin;
  }
}

const heroRegistryContext = requiredContext<HeroRegistry>(
  'useHeroRegistry called outside the HeroRegistryProvider',
);

/** Hands the app's registry, made once at start-up, to the grid and the viewer below. */
export const HeroRegistryProvider = heroRegistryContext.Provider;

/** The app's registry, shared by the grid and the viewer. */
export const useHeroRegistry = heroRegistryContext.useValue;
