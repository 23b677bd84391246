import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider, Snackbar } from 'react-native-paper';

import type { AppUpdates } from '../../platform/appUpdates/types';
import { markFirstFrameDrawn } from './firstFrame';
import { RELOAD_LABEL, UPDATE_AVAILABLE_TEXT, UpdatePrompt } from './UpdatePrompt';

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
      <UpdatePrompt updates={updates} />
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

  it('offers a waiting version, which RELOAD takes, and puts the offer away when dismissed', async () => {
    const { updates, calls, announce } = fakeUpdates();
    renderPrompt(updates);
    act(() => announce());
    expect(screen.getByText(UPDATE_AVAILABLE_TEXT)).toBeTruthy();
    const offered = () => screen.UNSAFE_getByType(Snackbar).props.visible as boolean;
    fireEvent.press(screen.getByRole('button', { name: RELOAD_LABEL }));
    expect(calls.filter((call) => call === 'apply')).toEqual(['apply']);

    act(() => announce());
    expect(offered()).toBe(true);
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(offered()).toBe(false);
    expect(calls.filter((call) => call === 'apply')).toEqual(['apply']);
  });
});
