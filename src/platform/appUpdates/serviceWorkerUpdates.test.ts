/*
 * Tests the update flow against a fake Workbox whose events are sent by hand. The started helper
 * subscribes a listener, starts the updates and waits for registration to finish; the tests then
 * send waiting or controlling and check three effects: offers to the listener, requests to skip
 * waiting, and reloads. Sending events by hand separates the moment the takeover is asked for from
 * the moment the new worker controls the page.
 */
import { ServiceWorkerUpdates, type WorkboxLike } from './serviceWorkerUpdates';

/**
 * A Workbox whose events the test sends: `waiting` and `controlling` as workbox-window 7.4
 * dispatches them (`Workbox.js`: `waiting` on a worker installed beside the one in control,
 * `controlling` on the container's `controllerchange`, a first visit's claim included), and
 * `register` resolving to the registration, or to nothing as Playwright's blocked
 * `ServiceWorkerContainer.register` does.
 */
class FakeWorkbox implements WorkboxLike {
  readonly listeners = new Map<string, (() => void)[]>();
  skipWaitingAsked = 0;
  registered = 0;

  constructor(private readonly registration: () => Promise<unknown> = async () => ({})) {}

  register(): Promise<unknown> {
    this.registered += 1;
    return this.registration();
  }

  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  messageSkipWaiting(): void {
    this.skipWaitingAsked += 1;
  }

  send(type: 'waiting' | 'controlling'): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/**
 * Resolves in a later turn of the event loop, after the already resolved promises in the
 * registration chain have run their course.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

async function started(workbox: FakeWorkbox) {
  const reloads: number[] = [];
  const log: string[] = [];
  const offers: number[] = [];
  const updates = new ServiceWorkerUpdates({
    workbox: async () => workbox,
    reload: () => reloads.push(1),
    log: (message) => log.push(message),
  });
  updates.onUpdateWaiting(() => offers.push(1));
  updates.start();
  // Without this wait the fake has no listeners yet: they are attached after the awaited factory
  // resolves, and an event sent earlier would be lost.
  await settle();
  return { updates, reloads, log, offers };
}

describe('ServiceWorkerUpdates', () => {
  it('registers once, however often it is started', async () => {
    const workbox = new FakeWorkbox();
    const { updates } = await started(workbox);
    updates.start();
    await settle();
    expect(workbox.registered).toBe(1);
  });

  it('on a first visit offers nothing and never reloads, though the new worker claims the page', async () => {
    const workbox = new FakeWorkbox();
    const { updates, reloads, offers } = await started(workbox);
    workbox.send('controlling');
    // Returns early because no version waits, so the controlling event before it found no request
    // to reload either.
    updates.applyUpdate();
    expect(offers).toEqual([]);
    expect(reloads).toEqual([]);
    expect(workbox.skipWaitingAsked).toBe(0);
  });

  it('offers a waiting version once, and takes it over only when asked, reloading once it controls', async () => {
    const workbox = new FakeWorkbox();
    const { updates, reloads, offers } = await started(workbox);
    workbox.send('waiting');
    // The repeat is dropped by the waiting flag that the first event set, hence a single offer.
    workbox.send('waiting');
    expect(offers).toEqual([1]);
    expect(workbox.skipWaitingAsked).toBe(0);

    updates.applyUpdate();
    expect(workbox.skipWaitingAsked).toBe(1);
    // Asking for the takeover does not reload by itself; it only arms the reload that the
    // controlling event triggers.
    expect(reloads).toEqual([]);
    workbox.send('controlling');
    expect(reloads).toEqual([1]);
  });

  it('tells a listener that comes late of a version already waiting', async () => {
    const workbox = new FakeWorkbox();
    const { updates } = await started(workbox);
    workbox.send('waiting');
    const late: number[] = [];
    updates.onUpdateWaiting(() => late.push(1));
    // The listener is called during onUpdateWaiting itself, so no further event or wait is needed.
    expect(late).toEqual([1]);
  });

  it('stops telling a listener that has left', async () => {
    const workbox = new FakeWorkbox();
    const { updates } = await started(workbox);
    const heard: number[] = [];
    // The trailing call runs the returned unsubscribe function at once, before any version waits.
    updates.onUpdateWaiting(() => heard.push(1))();
    workbox.send('waiting');
    expect(heard).toEqual([]);
  });

  // The two cases take different paths, a rejection through the catch and undefined through the
  // check on the result, but both log once and drop the workbox.
  it.each([
    ['a registration that fails', () => Promise.reject(new Error('404 for /sw.js')), '404'],
    ['a browser that gives no registration', () => Promise.resolve(undefined), 'no registration'],
  ])('logs %s and takes nothing over', async (_case, registration, logged) => {
    const workbox = new FakeWorkbox(registration);
    const { updates, log, reloads } = await started(workbox);
    expect(log).toEqual([expect.stringContaining(logged)]);
    updates.applyUpdate();
    expect(workbox.skipWaitingAsked).toBe(0);
    expect(reloads).toEqual([]);
  });

  it('registers nothing where no worker is to be had (the development server)', async () => {
    // With a null factory, start returns before registering, so no version ever waits and
    // applyUpdate has nothing to act on.
    const updates = new ServiceWorkerUpdates({ workbox: null, reload: () => {}, log: () => {} });
    updates.start();
    updates.applyUpdate();
    await settle();
    const heard: number[] = [];
    updates.onUpdateWaiting(() => heard.push(1));
    expect(heard).toEqual([]);
  });
});
