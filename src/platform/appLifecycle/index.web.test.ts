/*
 * Drives the web lifecycle with a bare EventTarget posing as the document, which suffices because
 * the code uses only its visibilityState and listener methods.
 */
import { createAppLifecycle } from './index.web';

describe('the app lifecycle on the web', () => {
  it('follows page visibility on the web, until unsubscribed', () => {
    const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
    page.visibilityState = 'visible';
    const states: string[] = [];
    const unsubscribe = createAppLifecycle(page as unknown as Document).subscribe((state) =>
      states.push(state),
    );
    for (const visibility of ['hidden', 'visible'] as const) {
      // Set before the event is sent, because the listener reads the visibility when it fires.
      page.visibilityState = visibility;
      page.dispatchEvent(new Event('visibilitychange'));
    }
    unsubscribe();
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(states).toEqual(['paused', 'resumed']);
  });
});
