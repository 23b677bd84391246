/*
 * Drives whenUnhurried with Jest's fake clock and a fake page that stands for both window and
 * document. Each test emits events or moves the clock, then looks at whether the promise has
 * completed and whether its listeners are gone.
 */
import { whenUnhurried } from './unhurried';

class FakePage {
  visibilityState = 'visible';
  private readonly listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  emit(type: string) {
    // Loops over a copy, because a listener may unregister itself and others while it runs.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
  get listening() {
    // Sums the set sizes because an emptied set stays in the map after its last listener is
    // removed.
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

describe('whenUnhurried', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const watch = () => {
    const page = new FakePage();
    let done = false;
    void whenUnhurried({ window: page, document: page }, 4000).then(() => {
      done = true;
    });
    const settled = async () => {
      // One microtask turn is enough: the callback that sets done was queued before this
      // continuation.
      await Promise.resolve();
      return done;
    };
    return { page, settled };
  };

  it('waits for a quiet spell, which every input starts again', async () => {
    const { page, settled } = watch();
    jest.advanceTimersByTime(3000);
    page.emit('pointerdown');
    jest.advanceTimersByTime(3000);
    page.emit('wheel');
    // Inputs at 3000 and 6000 move the deadline to 7000 and then 10000, so at 9999 the promise is
    // still pending.
    jest.advanceTimersByTime(3999);
    expect(await settled()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled()).toBe(true);
    expect(page.listening).toBe(0);
  });

  it.each([
    [
      'hidden',
      (page: FakePage) => {
        page.visibilityState = 'hidden';
        page.emit('visibilitychange');
      },
    ],
    ['left', (page: FakePage) => page.emit('pagehide')],
  ])('completes at once when the page is %s', async (_how, leave) => {
    const { page, settled } = watch();
    page.emit('keydown');
    leave(page);
    expect(await settled()).toBe(true);
    expect(page.listening).toBe(0);
  });

  it('completes at once for a page that is hidden already', async () => {
    const page = new FakePage();
    page.visibilityState = 'hidden';
    await expect(whenUnhurried({ window: page, document: page }, 4000)).resolves.toBeUndefined();
  });
});
