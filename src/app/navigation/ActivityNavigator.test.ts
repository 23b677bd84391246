/*
 * Checks the order in which ActivityNavigator consults its interceptors and when it runs the
 * continuation that does the opening. The navigator takes its scheduler as an argument, so a test
 * can hold the queued work back and see what happens before and after it. Interceptors and
 * continuation write to one journal array, which turns the order of calls into a plain list to
 * compare.
 */
import type { Activity } from '../definition/records';
import { ActivityNavigator, type NavigationInterceptor } from './ActivityNavigator';

/**
 * Only the route is filled in, hence the cast; a test that reads another field of the activity
 * would get undefined.
 */
const activity = { route: '/photogallery_1619053649_f35b6341f5' } as Activity;

/** An interceptor that writes what it is told into a shared journal. */
function recording(
  name: string,
  journal: string[],
  takeOver = false,
): NavigationInterceptor & { proceed?: () => void } {
  // Held in a constant so that intercept can store proceed on the same object the test receives.
  const interceptor: NavigationInterceptor & { proceed?: () => void } = {
    intercept(opened, proceed) {
      journal.push(`${name}.intercept ${opened.route}`);
      // The continuation is kept but not called; returning true is what tells the navigator to
      // wait for it.
      if (takeOver) interceptor.proceed = proceed;
      return takeOver;
    },
    beforeOpen(opened) {
      journal.push(`${name}.beforeOpen ${opened.route}`);
    },
  };
  return interceptor;
}

/** A schedule that keeps tasks until the test runs them, as the event loop would. */
function manualSchedule() {
  const tasks: (() => void)[] = [];
  return {
    schedule: (task: () => void) => {
      tasks.push(task);
    },
    runAll: () => {
      // The length is read again on each pass, so a task queued by a running task is run too, in
      // first-in order.
      while (tasks.length > 0) tasks.shift()?.();
    },
  };
}

describe('ActivityNavigator.open', () => {
  it('with no interceptors runs the continuation, but only after the current event', async () => {
    const events = manualSchedule();
    const navigator = new ActivityNavigator(events.schedule);
    const journal: string[] = [];

    // The promise is kept and awaited only after runAll, because the queued work does not move
    // until then.
    const opened = navigator.open(activity, () => journal.push('continuation'));
    journal.push('tap handler returned');
    events.runAll();
    await opened;

    expect(journal).toEqual(['tap handler returned', 'continuation']);
  });

  it('asks every interceptor in order, then tells each beforeOpen before the continuation', async () => {
    const events = manualSchedule();
    const navigator = new ActivityNavigator(events.schedule);
    const journal: string[] = [];
    for (const name of ['interstitial', 'banner', 'analytics']) {
      navigator.addInterceptor(recording(name, journal));
    }

    const opened = navigator.open(activity, () => journal.push('continuation'));
    events.runAll();
    await opened;

    const route = activity.route;
    expect(journal).toEqual([
      `interstitial.intercept ${route}`,
      `banner.intercept ${route}`,
      `analytics.intercept ${route}`,
      `interstitial.beforeOpen ${route}`,
      `banner.beforeOpen ${route}`,
      `analytics.beforeOpen ${route}`,
      'continuation',
    ]);
  });

  it('holds the opening while an interceptor has taken it over, still asking the rest', async () => {
    const events = manualSchedule();
    const navigator = new ActivityNavigator(events.schedule);
    const journal: string[] = [];
    const interstitial = recording('interstitial', journal, true);
    navigator.addInterceptor(interstitial);
    navigator.addInterceptor(recording('analytics', journal));

    const opened = navigator.open(activity, () => journal.push('continuation'));
    events.runAll();
    // The promise settles even though the opening is still held, so awaiting open does not mean
    // that the activity was opened.
    await opened;

    const route = activity.route;
    expect(journal).toEqual([`interstitial.intercept ${route}`, `analytics.intercept ${route}`]);

    // Emptied so that the next check sees only what proceed causes. With no runAll or await after
    // it, proceed must do its work synchronously.
    journal.length = 0;
    interstitial.proceed?.();
    expect(journal).toEqual([
      `interstitial.beforeOpen ${route}`,
      `analytics.beforeOpen ${route}`,
      'continuation',
    ]);
  });

  it('openRoute pushes the activity route on the given navigator', async () => {
    // This schedule runs each task at once, so nothing has to be drained by hand.
    const navigator = new ActivityNavigator((task) => task());
    const pushed: string[] = [];
    await navigator.openRoute({ push: (route) => pushed.push(route) }, activity);
    expect(pushed).toEqual([activity.route]);
  });

  it('rejects an interceptor added while the list is walked', async () => {
    const navigator = new ActivityNavigator((task) => task());
    // Adds a second interceptor from inside the walk over the list; the error reaches the caller
    // as a rejection of open's promise.
    navigator.addInterceptor({
      intercept: () => {
        navigator.addInterceptor(recording('late', []));
        return false;
      },
      beforeOpen: () => {},
    });
    await expect(navigator.open(activity, () => {})).rejects.toThrow('Concurrent modification');
    // The refused interceptor is not left in the list: only the first one remains.
    expect(navigator.registered).toHaveLength(1);
  });
});
