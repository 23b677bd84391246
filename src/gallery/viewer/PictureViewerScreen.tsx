import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useDefinition } from '../../app/definition/DefinitionContext';
import type { RouteParams } from '../../app/routes/routeTable';
import { ViewerActions } from '../actions/ViewerActions';
import { ViewerPageHost } from '../actions/ViewerPageHost';
import { useHeroRegistry } from '../heroRegistry';
import { PagerController } from './PagerController';
import { PictureViewer } from './PictureViewer';
import type { PictureViewerParams } from './pictureViewerRoute';
import type { ViewerSlots } from './viewerSlots';

/** The picture actions, in the viewer's slots. */
const pictureActions: ViewerSlots = { PageHost: ViewerPageHost, Actions: ViewerActions };

/**
 * The viewer's stack screen: finds the gallery by its route and shows its pictures from
 * the opened index. The address follows the picture on screen, so that a reload reopens
 * it.
 */
export function PictureViewerScreen({ route, navigation }: NativeStackScreenProps<RouteParams>) {
  const { galleryRoute, index } = route.params as PictureViewerParams;
  const definition = useDefinition();
  const activity = definition.entryForRoute(galleryRoute)?.activity;
  if (activity?.kind !== 'photoGallery') {
    throw new TypeError(`The picture viewer was opened for ${galleryRoute}, not a photo gallery`);
  }
  const pictures = activity.pictures;
  const [pagerController] = useState(() => new PagerController(index, pictures.length));
  const heroRegistry = useHeroRegistry();
  // Read in the render, forgotten once the screen is up: a render that suspends (the code
  // still on its way) or is thrown away must find it again.
  const [opened] = useState(() => ({
    galleryRoute,
    index,
    heroOrigin: heroRegistry.peek(galleryRoute, index) ?? null,
  }));
  const heroOrigin = opened.heroOrigin;
  useEffect(() => heroRegistry.forget(opened.galleryRoute, opened.index), [heroRegistry, opened]);
  // The address is written in a task of its own, after the new page's render: the
  // navigator's update (history, listeners) would otherwise lengthen that frame. Of pages
  // passed in quick succession only the last is written.
  const addressUpdate = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onPageChange = useCallback(
    (page: number) => {
      if (addressUpdate.current !== null) clearTimeout(addressUpdate.current);
      addressUpdate.current = setTimeout(() => {
        addressUpdate.current = null;
        navigation.setParams({ galleryRoute, index: page });
      }, 0);
    },
    [navigation, galleryRoute],
  );
  useEffect(
    () => () => {
      if (addressUpdate.current !== null) clearTimeout(addressUpdate.current);
    },
    [],
  );
  return (
    <PictureViewer
      pictures={pictures}
      activity={activity}
      pagerController={pagerController}
      heroRect={heroOrigin?.rect ?? null}
      cellRectOf={heroOrigin?.locate}
      onPageChange={onPageChange}
      onBack={() => navigation.goBack()}
      slots={pictureActions}
    />
  );
}
