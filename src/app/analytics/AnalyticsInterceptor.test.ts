/*
 * Checks the interceptor's enabled state before and after its stored preference is read, and what
 * it logs. The tests wait for `preferenceRead` before they look at the outcome, since the read is
 * asynchronous.
 */
import type { Activity } from '../definition/records';
import { ANALYTICS_ENABLED_PREFERENCE, AnalyticsInterceptor } from './AnalyticsInterceptor';

/**
 * Only the route is filled in, as it is the one field the interceptor reads.
 */
const about = { route: '/about' } as Activity;

describe('the analytics interceptor', () => {
  it.each([
    ['absent', null, true],
    ['"false"', 'false', false],
    ['"true"', 'true', true],
    ['unreadable text', 'maybe', true],
  ])('with the preference %s ends up enabled = %p', async (_case, stored, enabled) => {
    const getItem = jest.fn().mockResolvedValue(stored);
    const interceptor = new AnalyticsInterceptor({ getItem }, () => {});
    // Checked before the first await, so the read cannot have been taken in yet.
    expect(interceptor.enabled).toBe(true);
    await interceptor.preferenceRead;
    expect(getItem).toHaveBeenCalledWith(ANALYTICS_ENABLED_PREFERENCE);
    expect(interceptor.enabled).toBe(enabled);
  });

  it('stays enabled and notes the failure on the developer log when the store fails', async () => {
    const log = jest.fn();
    const interceptor = new AnalyticsInterceptor(
      { getItem: () => Promise.reject(new Error('storage unavailable')) },
      log,
    );
    // The rejection is handled inside the interceptor, so this await completes instead of
    // throwing.
    await interceptor.preferenceRead;
    expect(interceptor.enabled).toBe(true);
    expect(log).toHaveBeenCalledWith(
      'Analytics: could not read FIREBASE_ANALYTICS_ENABLED: Error: storage unavailable',
    );
  });

  it('never takes an opening over and records openings only while enabled', async () => {
    const log = jest.fn();
    const disabled = new AnalyticsInterceptor({ getItem: async () => 'false' }, log);
    await disabled.preferenceRead;
    const proceed = jest.fn();
    // False leaves the opening to the caller, which is why `proceed` must stay uncalled in both
    // states.
    expect(disabled.intercept(about, proceed)).toBe(false);
    disabled.beforeOpen(about);
    expect(log).not.toHaveBeenCalled();

    const enabled = new AnalyticsInterceptor({ getItem: async () => null }, log);
    await enabled.preferenceRead;
    expect(enabled.intercept(about, proceed)).toBe(false);
    enabled.beforeOpen(about);
    expect(log).toHaveBeenCalledWith('Analytics: opening /about');
    expect(proceed).not.toHaveBeenCalled();
  });
});
