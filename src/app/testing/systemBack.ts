import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

/**
 * Stands in for Android's system back: records the listeners views add to BackHandler, and
 * `press()` runs the latest one (the one the system asks first), answering whether it took
 * the action. Call `restore()` when the test is done.
 */
export function recordSystemBack() {
  const listeners: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler);
    return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
  });
  return {
    listeners,
    press(): boolean | null | undefined {
      let consumed: boolean | null | undefined;
      act(() => {
        consumed = listeners[listeners.length - 1]?.();
      });
      return consumed;
    },
    restore: () => spy.mockRestore(),
  };
}
