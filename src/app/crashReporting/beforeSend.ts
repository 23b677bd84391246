import type { BeforeSendHook, CrashEvent } from './types';

/**
 * Tags an event with the activity it happened in when the hint is that activity's text;
 * any other hint leaves the event as it is. It never drops an event.
 */
export const activityTagBeforeSend: BeforeSendHook = <E extends CrashEvent>(
  event: E,
  hint?: unknown,
): E => {
  if (typeof hint !== 'string') return event;
  if (event.tags === undefined) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
};
