import { getStateFromPath as defaultStateFromPath } from '@react-navigation/native';

import type { AppDefinition } from '../../app/definition/records';
import type { StackRoute } from '../../app/routes/activityScreens';
import type { StateFromPath } from '../../app/routes/routeTable';

/** The stack screen of the picture viewer, pushed by a tap on a gallery tile. */
export const PICTURE_VIEWER_ROUTE = 'PictureViewer';

export interface PictureViewerParams {
  /** The route of the gallery activity whose pictures the viewer shows. */
  readonly galleryRoute: string;
  /** The picture it opens at. */
  readonly index: number;
}

/** The viewer's web address: the gallery's own path, then "picture/" and the index. */
export const pictureViewerPathConfig = {
  path: ':galleryRoute/picture/:index',
  parse: {
    galleryRoute: (segment: string) => `/${segment}`,
    index: (segment: string) => Number(segment),
  },
  stringify: {
    galleryRoute: (route: string) => route.replace(/^\//, ''),
    index: (index: number) => String(index),
  },
};

const VIEWER_PATH = /^\/?([^/?#]+)\/picture\/([^/?#]+)\/?(?:[?#].*)?$/;

/**
 * Turns the viewer's address into a stack of start screen, gallery and viewer, so that a
 * reload reopens the picture and back returns to its gallery. An address whose gallery is
 * unknown opens the start screen; one whose picture is not in the gallery opens the gallery.
 * Every other address is read by `fallback`.
 */
export function pictureViewerStateFromPath(
  definition: AppDefinition,
  fallback: StateFromPath = defaultStateFromPath,
): StateFromPath {
  return (path, options) => {
    const match = VIEWER_PATH.exec(path);
    if (match === null) return fallback(path, options);
    const galleryRoute = `/${decodeURIComponent(match[1] ?? '')}`;
    const entry = definition.entryForRoute(galleryRoute);
    if (entry === undefined || entry.activity.kind !== 'photoGallery') return undefined;
    const below = [{ name: definition.startRoute }, { name: galleryRoute }].filter(
      (route, i, all) => i === 0 || route.name !== all[i - 1]?.name,
    );
    const text = match[2] ?? '';
    const index = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!(index < entry.activity.pictures.length))
      return { routes: below, index: below.length - 1 };
    const params: PictureViewerParams = { galleryRoute, index };
    const routes = [...below, { name: PICTURE_VIEWER_ROUTE, params }];
    return { routes, index: routes.length - 1 };
  };
}

/**
 * The viewer's stack route, but for its screen (whose code loads on demand, so the root
 * adds it): its address, and the gallery whose frame shows the viewer's failure.
 */
export const pictureViewerRoute: Omit<StackRoute, 'Screen'> = {
  name: PICTURE_VIEWER_ROUTE,
  options: { animation: 'fade' },
  path: pictureViewerPathConfig,
  stateFromPath: pictureViewerStateFromPath,
  activityOf(params, definition) {
    const galleryRoute = (params as Partial<PictureViewerParams> | undefined)?.galleryRoute;
    const gallery = galleryRoute === undefined ? undefined : definition.entryForRoute(galleryRoute);
    return gallery?.activity.kind === 'photoGallery' ? gallery.activity : undefined;
  },
};
