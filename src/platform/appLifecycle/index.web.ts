import type { AppLifecycle, AppLifecycleState } from './types';

/** A page that is hidden (another tab, a minimised window, a locked phone) is in the background. */
export function lifecycleStateOfVisibility(visibility: DocumentVisibilityState): AppLifecycleState {
  return visibility === 'hidden' ? 'paused' : 'resumed';
}

/** Web form: the page's visibility. */
export function createAppLifecycle(target: Document = document): AppLifecycle {
  return {
    subscribe(listener) {
      const onChange = () => listener(lifecycleStateOfVisibility(target.visibilityState));
      target.addEventListener('visibilitychange', onChange);
      return () => target.removeEventListener('visibilitychange', onChange);
    },
  };
}
