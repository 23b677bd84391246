import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider, Snackbar } from 'react-native-paper';

import type { AppUpdates } from '../../platform/appUpdates/types';
import { markFirstFrameDrawn } from '../scheduling/firstFrame';
import { RELOAD_LABEL, UPDATE_AVAILABLE_TEXT, UpdateOffer } from './UpdateOffer';
import { UpdatePrompt } from './UpdatePrompt';

/** App updates whose waiting version the test announces. */
function fakeUpdates() {
  const listeners = new Set<() => void>();
  const calls: string[] = [];
  const updates: AppUpdates = {
    start: () => calls.push('start'),
    onUpdateWaiting: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    applyUpdate: () => calls.push('apply'),
  };
  return { updates, calls, announce: () => listeners.forEach((listener) => listener()) };
}

function renderPrompt(updates: AppUpdates) {
  return render(
    <PaperProvider>
      <UpdatePrompt updates={updates} loadOffer={async () => UpdateOffer} />
    </PaperProvider>,
  );
}

describe('UpdatePrompt', () => {
  it('starts watching only once the first frame is drawn, and shows nothing until a version waits', async () => {
    const { updates, calls } = fakeUpdates();
    renderPrompt(updates);
    await act(async () => {});
    expect(calls).toEqual([]);
    act(() => markFirstFrameDrawn());
    await waitFor(() => expect(calls).toEqual(['start']));
    expect(screen.queryByText(UPDATE_AVAILABLE_TEXT)).toBeNull();
  });

  it.each([
    [
      'RELOAD takes it',
      () => screen.getByRole('button', { name: RELOAD_LABEL }),
      ['start', 'apply'],
    ],
    ['the close button puts it away', () => screen.getByLabelText('Dismiss'), ['start']],
  ])('offers a waiting version: %s', async (_case, control, expected) => {
    const { updates, calls, announce } = fakeUpdates();
    renderPrompt(updates);
    act(() => markFirstFrameDrawn());
    await waitFor(() => expect(calls).toEqual(['start']));
    act(() => announce());
    await screen.findByText(UPDATE_AVAILABLE_TEXT);
    const offered = () => screen.UNSAFE_getByType(Snackbar).props.visible as boolean;
    expect(offered()).toBe(true);
    fireEvent.press(control());
    expect(offered()).toBe(false);
    expect(calls).toEqual(expected);
  });
});
