import type { AppUpdates } from './types';

/**
 * The phones: a new version comes through the store, never while the app runs, so there is
 * nothing to watch or to log.
 */
export function createAppUpdates(log: (message: string) => void): AppUpdates {
  void log;
  return {
    start: () => {},
    onUpdateWaiting: () => () => {},
    applyUpdate: () => {},
  };
}
