/*
 * Pins down how the hook treats its hint: a string becomes the activity tag, and other hints leave
 * the event alone. The cases also fix when the caller's own event object is changed and when it is
 * not.
 */
import { activityTagBeforeSend } from './beforeSend';
import type { CrashEvent } from './types';

describe('the before-send hook', () => {
  it('gives an event without tags a copy whose only tag is the text hint', () => {
    const event: CrashEvent & { message: string } = { message: 'boom' };
    const sent = activityTagBeforeSend(event, '/about');
    expect(sent).toEqual({ message: 'boom', tags: { activity: '/about' } });
    // The tag goes on a copy here, so the event passed in must still have no tags.
    expect(event.tags).toBeUndefined();
  });

  it('adds the text hint to existing tags, replacing an earlier "activity"', () => {
    const event: CrashEvent = { tags: { appId: 'com.vornelabs.orisella', activity: 'old' } };
    expect(activityTagBeforeSend(event, '/dashboard_1619051167_036ba41edb')).toEqual({
      tags: { appId: 'com.vornelabs.orisella', activity: '/dashboard_1619051167_036ba41edb' },
    });
  });

  it.each([
    ['no hint', undefined],
    ["the client's own hint object", { originalException: new Error('boom') }],
    ['a number', 7],
  ])('sends the event unchanged with %s', (_name, hint) => {
    const event: CrashEvent = { tags: { appVersion: '13' } };
    const sent = activityTagBeforeSend(event, hint);
    // Compares identity: the same object has to come back, not an equal copy. The next check shows
    // its content was not altered either.
    expect(sent).toBe(event);
    expect(sent).toEqual({ tags: { appVersion: '13' } });
  });
});
