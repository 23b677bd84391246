import type { Activity } from '../app/definition/records';

/** The banner area at the bottom of an activity's screen; nothing while the flag is off. */
export function BannerSlot({ activity }: { activity: Activity }) {
  void activity;
  return null;
}
