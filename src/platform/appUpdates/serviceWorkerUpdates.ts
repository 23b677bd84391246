import type { AppUpdates } from './types';

/**
 * The part of workbox-window's `Workbox` (7.4, `node_modules/workbox-window/Workbox.d.ts`)
 * that the app uses. Its events carry the flags of `WorkboxLifecycleEvent`
 * (`utils/WorkboxEvent.d.ts`): `waiting` is sent when a worker has installed while another
 * serves the page (`isUpdate`), also one found waiting at registration
 * (`wasWaitingBeforeRegister`); `controlling` when a worker takes the page over, a first
 * visit's too, as the worker claims its pages.
 */
export interface WorkboxLike {
  register(): Promise<unknown>;
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  /** Posts `{ type: 'SKIP_WAITING' }` to the waiting worker, which then activates. */
  messageSkipWaiting(): void;
}

export interface ServiceWorkerUpdatesOptions {
  /** Makes the page's Workbox; null where no worker is registered (development, no support). */
  readonly workbox: (() => Promise<WorkboxLike>) | null;
  /** Reloads the page. */
  readonly reload: () => void;
  /** The developer log. */
  readonly log: (message: string) => void;
}

/**
 * New versions through the service worker: registers it once asked to start, tells its
 * listeners when a new version waits (never on a first visit, whose worker has nothing to
 * replace), and, when the user agrees, asks the waiting worker to take over and reloads the
 * page once it has. A page is never taken over or reloaded unasked.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  private started = false;
  private workbox: WorkboxLike | null = null;
  private waiting = false;
  private reloadWhenControlled = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: ServiceWorkerUpdatesOptions) {}

  start(): void {
    if (this.started || this.options.workbox === null) return;
    this.started = true;
    void this.register(this.options.workbox);
  }

  onUpdateWaiting(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.waiting) listener();
    return () => {
      this.listeners.delete(listener);
    };
  }

  applyUpdate(): void {
    if (this.workbox === null || !this.waiting) return;
    this.reloadWhenControlled = true;
    this.workbox.messageSkipWaiting();
  }

  private async register(make: () => Promise<WorkboxLike>): Promise<void> {
    try {
      const workbox = await make();
      this.workbox = workbox;
      workbox.addEventListener('waiting', () => {
        if (this.waiting) return;
        this.waiting = true;
        for (const listener of [...this.listeners]) listener();
      });
      workbox.addEventListener('controlling', () => {
        if (this.reloadWhenControlled) this.options.reload();
      });
      const registration = await workbox.register();
      // A browser that refuses workers without failing (an automated one) gives nothing.
      if (registration === undefined) {
        this.workbox = null;
        this.options.log('Service worker not registered: the browser gave no registration');
      }
    } catch (error) {
      this.workbox = null;
      this.options.log(`Service worker not registered: ${String(error)}`);
    }
  }
}
