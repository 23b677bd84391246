import type { PhotoGalleryActivity } from '../app/definition/records';
import { ActivityScaffold } from '../app/frame/ActivityScaffold';
import { useOwnedCubit } from '../app/state/useOwnedCubit';
import type { Connectivity } from '../platform/connectivity/types';
import { usePlatform } from '../platform/PlatformServices';
import { GalleryBody } from './grid/GalleryBody';
import { GalleryCubit } from './state/GalleryCubit';
import { CompiledPictureSource } from './state/pictureSource';
import { useActivityTheme } from '../app/theme/useActivityTheme';

/** Makes a gallery screen's cubit; the app's is `galleryCubitFor`. */
export type GalleryCubitMaker = (
  activity: PhotoGalleryActivity,
  connectivity: Connectivity,
) => GalleryCubit;

/** A GalleryCubit over the activity's compiled-in pictures. */
export const galleryCubitFor: GalleryCubitMaker = (activity, connectivity) =>
  new GalleryCubit(new CompiledPictureSource(activity.pictures), connectivity);

/**
 * The screen of a photo gallery: its GalleryCubit over the activity's compiled-in pictures,
 * created and loaded when the screen is built (so that its first build shows them) and
 * closed when it is disposed, shown in the activity's frame.
 */
export function GalleryScreen({
  activity,
  makeCubit = galleryCubitFor,
}: {
  activity: PhotoGalleryActivity;
  makeCubit?: GalleryCubitMaker;
}) {
  const { connectivity } = usePlatform();
  const cubit = useOwnedCubit(
    () => {
      const created = makeCubit(activity, connectivity);
      // Pictures at hand (the compiled-in ones) are loaded before the first build, which then
      // draws the grid at once: no frame of progress, no second pass. Emitting into a cubit
      // nobody listens to yet touches nothing else, should React build twice and keep one.
      if (created.source.batchAtHand !== undefined) void created.load({ atOnce: true });
      return created;
    },
    // A source that must be waited for starts fetching once the screen is committed.
    (created) => {
      if (created.state.kind === 'GalleryInitial') void created.load();
    },
  );
  const theme = useActivityTheme(activity);
  return (
    <ActivityScaffold activity={activity}>
      <GalleryBody key={activity.route} cubit={cubit} activity={activity} theme={theme} />
    </ActivityScaffold>
  );
}
