/*
 * Runs the viewer's web address through the app's real definition and linking setup, in both
 * directions. Reading an address must give a stack of start screen, gallery and viewer, or fall
 * back to a shorter stack when the picture or gallery does not exist. Writing the address of such
 * a stack must give a path that reads back to the same parameters.
 */
import { getPathFromState } from '@react-navigation/native';

import settingsFile from '../../../app.settings.json';
import { buildOrisellaDefinition, ROUTES } from '../../app/content/orisellaDefinition';
import { linkingFor } from '../../app/routes/routeTable';
import { parseAppSettings } from '../../app/settings/appSettings';
import { PICTURE_VIEWER_ROUTE, pictureViewerRoute } from './pictureViewerRoute';

const definition = buildOrisellaDefinition(parseAppSettings(settingsFile));
const linking = linkingFor(definition, 'http://localhost/', [pictureViewerRoute]);
const stateFromPath = (path: string) => linking.getStateFromPath!(path, linking.config);
const gallery = ROUTES.morningPrayer;
/**
 * Route names carry a leading slash, which the address pattern does not capture; the parser puts
 * it back.
 */
const galleryPath = gallery.slice(1);
/**
 * Falls back to 0 if the route is no longer a photo gallery. The last-picture test would then ask
 * for picture -1 and fail, rather than pass on an empty gallery.
 */
const pictureCount = (() => {
  const activity = definition.entryForRoute(gallery)?.activity;
  return activity?.kind === 'photoGallery' ? activity.pictures.length : 0;
})();

describe('the picture viewer address', () => {
  it.each([
    ['/5', 5],
    ['/0', 0],
    ['/5/', 5],
    ['/5?from=share', 5],
  ])('reopens the viewer over its gallery and the start screen: picture%s', (suffix, index) => {
    expect(stateFromPath(`/${galleryPath}/picture${suffix}`)).toEqual({
      index: 2,
      routes: [
        { name: definition.startRoute },
        { name: gallery },
        { name: PICTURE_VIEWER_ROUTE, params: { galleryRoute: gallery, index } },
      ],
    });
  });

  it('opens the last picture by its index', () => {
    const state = stateFromPath(`/${galleryPath}/picture/${pictureCount - 1}`);
    expect(state?.routes.at(-1)).toEqual({
      name: PICTURE_VIEWER_ROUTE,
      params: { galleryRoute: gallery, index: pictureCount - 1 },
    });
  });

  // The picture count itself is the first index outside the gallery. The other three texts are not
  // plain digits, so they become NaN, which fails the `index < length` comparison and takes the
  // same way to the gallery.
  it.each([
    ['past the last picture', String(pictureCount)],
    ['not a number', 'five'],
    ['negative', '-1'],
    ['fractional', '2.5'],
  ])('opens the gallery itself for an index %s', (_, index) => {
    expect(stateFromPath(`/${galleryPath}/picture/${index}`)).toEqual({
      index: 1,
      routes: [{ name: definition.startRoute }, { name: gallery }],
    });
  });

  // These paths do have the viewer's shape, so they are not passed on to the fallback parser; the
  // gallery lookup turns them down and returns no state.
  it.each([
    ['an unknown gallery', '/photogallery_0000000000_0000000000/picture/1'],
    ['an activity that is not a gallery', `${ROUTES.aboutPrayer}/picture/1`],
    ['the About screen', '/about/picture/0'],
  ])('opens the start screen for %s', (_, path) => {
    expect(stateFromPath(path)).toBeUndefined();
  });

  it('leaves every other address to the route table', () => {
    const state = stateFromPath(`/${galleryPath}`);
    expect(state?.routes.map((route) => route.name)).toEqual([definition.startRoute, gallery]);
  });

  // The round trip needs both halves of the path config: `stringify` strips the route's slash, and
  // reading adds it again. Index 7 must exist in this gallery, or reading would stop at the
  // gallery and leave no viewer parameters.
  it('is the address written for a viewer pushed over its gallery', () => {
    const path = getPathFromState(
      {
        routes: [
          { name: definition.startRoute },
          { name: gallery },
          { name: PICTURE_VIEWER_ROUTE, params: { galleryRoute: gallery, index: 7 } },
        ],
        index: 2,
      },
      linking.config,
    );
    expect(path).toBe(`/${galleryPath}/picture/7`);
    expect(stateFromPath(path)?.routes.at(-1)?.params).toEqual({ galleryRoute: gallery, index: 7 });
  });
});
