import { type MethodChannel, unansweredChannel } from './methodChannel';

/** The channel of the analytics service's native client; start-up sends it the user id. */
export const ANALYTICS_CHANNEL = 'flurry';

/** On the web no native side exists: every call fails as an unanswered channel does. */
export function createAnalyticsChannel(): MethodChannel {
  return unansweredChannel(ANALYTICS_CHANNEL);
}
