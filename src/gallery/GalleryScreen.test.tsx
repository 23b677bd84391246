import { act, fireEvent, screen } from '@testing-library/react-native';

import { GalleryCubit, NO_PICTURES_MESSAGE, NO_PICTURES_TITLE } from './state/GalleryCubit';
import { flush } from './testing/fakes';
import { GalleryScreen } from './GalleryScreen';
import { galleryOf, renderGalleryPage } from './testing/renderGalleryPage';

const daily = galleryOf();

afterEach(() => jest.restoreAllMocks());

describe('GalleryScreen', () => {
  it('loads its pictures when built and shows them in the frame of the activity', async () => {
    renderGalleryPage(() => <GalleryScreen activity={daily} />);
    await act(flush);
    expect(screen.getByText('Daily Prayer')).toBeTruthy();
    expect(screen.getByRole('button', { name: daily.pictures[0]?.title })).toBeTruthy();
    expect(screen.queryByTestId('gallery-progress')).toBeNull();
  });

  it('shows "No pictures found" for an empty gallery, and again after "Try again"', async () => {
    const empty = { ...daily, pictures: [] };
    const load = jest.spyOn(GalleryCubit.prototype, 'load');
    renderGalleryPage(() => <GalleryScreen activity={empty} />);
    await act(flush);
    expect(screen.getByText(NO_PICTURES_TITLE)).toBeTruthy();
    expect(screen.getByText(NO_PICTURES_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('gallery-progress')).toBeTruthy();
    await act(flush);
    expect(screen.getByText(NO_PICTURES_TITLE)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads once however often its body is rebuilt, and closes its cubit when disposed', async () => {
    const load = jest.spyOn(GalleryCubit.prototype, 'load');
    const close = jest.spyOn(GalleryCubit.prototype, 'close');
    const { view } = renderGalleryPage(() => <GalleryScreen activity={daily} />);
    await act(flush);
    const cubit = load.mock.contexts[0] as GalleryCubit;
    await act(() => cubit.refresh());
    await act(() => cubit.refresh());
    expect(load).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    view.unmount();
    expect(close).toHaveBeenCalledTimes(1);
    expect(cubit.isClosed).toBe(true);
  });
});
