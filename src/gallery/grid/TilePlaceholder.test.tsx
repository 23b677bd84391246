import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TilePlaceholder } from './TilePlaceholder';
import { PLACEHOLDER_FADE_OUT_MS } from './tileLook';

// The browser's grid draws its cells' indicators itself (thumbnailLoading.web.ts).
describe('the progress indicator of a cell on phones', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const show = (leaving: boolean) => (
    <PaperProvider>
      <TilePlaceholder leaving={leaving} />
    </PaperProvider>
  );

  it('stays while the picture is loading', () => {
    render(show(false));
    act(() => jest.advanceTimersByTime(5 * PLACEHOLDER_FADE_OUT_MS));
    expect(screen.getByLabelText('Loading picture')).toBeTruthy();
  });

  it('fades out once the picture is in and is then removed', () => {
    const { rerender } = render(show(false));
    rerender(show(true));
    act(() => jest.advanceTimersByTime(PLACEHOLDER_FADE_OUT_MS / 2));
    expect(screen.getByLabelText('Loading picture')).toBeTruthy();
    act(() => jest.advanceTimersByTime(PLACEHOLDER_FADE_OUT_MS));
    expect(screen.queryByLabelText('Loading picture')).toBeNull();
  });
});
