/*
 * Renders GalleryScreen over a sample gallery and checks its loading, its empty state and the
 * lifetime of its cubit. Two of the tests hand the screen the maker from `countingCubits`, which
 * wraps the app's own maker, so a real cubit runs while its loads and closes are counted. The
 * `flush` inside `act` lets pending loads settle before the screen is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PhotoGalleryActivity } from '../app/definition/records';
import type { Connectivity } from '../platform/connectivity/types';
import { galleryCubitFor, GalleryScreen } from './GalleryScreen';
import { type GalleryCubit, NO_PICTURES_MESSAGE, NO_PICTURES_TITLE } from './state/GalleryCubit';
import { flush } from './testing/fakes';
import { galleryOf, renderGalleryPage } from './testing/renderGalleryPage';

const daily = galleryOf();

/** The app's cubits for the screen, each counting its loads and closes. */
function countingCubits() {
  const made: { cubit: GalleryCubit; loads: number; closes: number }[] = [];
  const makeCubit = (activity: PhotoGalleryActivity, connectivity: Connectivity) => {
    const cubit = galleryCubitFor(activity, connectivity);
    const record = { cubit, loads: 0, closes: 0 };
    // Bound before the methods are replaced below; looked up later, the wrappers would call
    // themselves without end.
    const load = cubit.load.bind(cubit);
    const close = cubit.close.bind(cubit);
    cubit.load = () => {
      record.loads += 1;
      return load();
    };
    cubit.close = () => {
      record.closes += 1;
      close();
    };
    made.push(record);
    return cubit;
  };
  return { made, makeCubit };
}

describe('GalleryScreen', () => {
  it('loads its pictures when built and shows them in the frame of the activity', async () => {
    renderGalleryPage(() => <GalleryScreen activity={daily} />);
    await act(flush);
    expect(screen.getByText('Daily Prayer')).toBeTruthy();
    expect(screen.getByRole('button', { name: daily.pictures[0]?.title })).toBeTruthy();
    expect(screen.queryByTestId('gallery-progress')).toBeNull();
  });

  it('shows "No pictures found" for an empty gallery, and again after "Try again"', async () => {
    // A copy, so that the gallery the other tests share keeps its pictures.
    const empty = { ...daily, pictures: [] };
    const { made, makeCubit } = countingCubits();
    renderGalleryPage(() => <GalleryScreen activity={empty} makeCubit={makeCubit} />);
    await act(flush);
    expect(screen.getByText(NO_PICTURES_TITLE)).toBeTruthy();
    expect(screen.getByText(NO_PICTURES_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('gallery-progress')).toBeTruthy();
    await act(flush);
    expect(screen.getByText(NO_PICTURES_TITLE)).toBeTruthy();
    // One load comes from building the screen and one from "Try again"; the single entry also
    // shows that no second cubit was made.
    expect(made.map((record) => record.loads)).toEqual([2]);
  });

  it('loads once however often its body is rebuilt, and closes its cubit when disposed', async () => {
    const { made, makeCubit } = countingCubits();
    const { view } = renderGalleryPage(() => (
      <GalleryScreen activity={daily} makeCubit={makeCubit} />
    ));
    await act(flush);
    const [record] = made;
    await act(() => record!.cubit.refresh());
    await act(() => record!.cubit.refresh());
    expect(made).toHaveLength(1);
    // The two refreshes must not count as loads: the one counted here belongs to the building of
    // the screen.
    expect(record!.loads).toBe(1);
    expect(record!.closes).toBe(0);
    view.unmount();
    expect(record!.closes).toBe(1);
    expect(record!.cubit.isClosed).toBe(true);
  });
});
