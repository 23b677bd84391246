import { createAbsentAdNetwork } from './absentAdNetwork';
import { createE2eAdNetwork } from './e2eAdNetwork.web';
import type { AdNetwork } from './types';

/**
 * The web. AdMob has no web form, so the plain build shows no ads at all. Only the
 * end-to-end build (EXPO_PUBLIC_E2E=1, inlined when it is bundled) has the simulated network
 * that the suite drives, with test ads of the app's own that note what they do on the
 * developer log; the suite steers it through
 * `globalThis.__adNetwork = { loadDelayMs, failLoads, failShows, failBannerLoads }`, read at
 * every load and show, any member left out keeping its default.
 */
export function createAdNetwork(developerLog: (message: string) => void): AdNetwork {
  return process.env.EXPO_PUBLIC_E2E === '1'
    ? createE2eAdNetwork(developerLog)
    : createAbsentAdNetwork();
}
