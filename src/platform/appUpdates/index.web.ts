import { ServiceWorkerUpdates } from './serviceWorkerUpdates';
import type { AppUpdates } from './types';

/** The worker that the export's last step writes (scripts/build-service-worker.mjs). */
const SERVICE_WORKER_URL = '/sw.js';

/**
 * The web: the exported app registers its service worker through workbox-window, loaded
 * with the registration. The development server (`npm run web`) has no worker to register
 * and never does; neither does a browser without service workers.
 */
export function createAppUpdates(log: (message: string) => void): AppUpdates {
  const exported = process.env.NODE_ENV === 'production';
  const supported = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  return new ServiceWorkerUpdates({
    workbox:
      exported && supported
        ? async () => {
            const { Workbox } = await import('workbox-window');
            return new Workbox(SERVICE_WORKER_URL);
          }
        : null,
    reload: () => window.location.reload(),
    log,
  });
}
