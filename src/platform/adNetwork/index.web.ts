import { createAbsentAdNetwork } from './absentAdNetwork';
import type { AdNetwork } from './types';

/**
 * The web. AdMob has no web form, so the plain build shows no ads at all. Only the
 * end-to-end build (EXPO_PUBLIC_E2E=1, inlined when it is bundled, so that the plain build
 * carries none of it) has the simulated network that the suite drives, with test ads of the
 * app's own that note what they do on the developer log; the suite steers it through
 * `globalThis.__adNetwork = { loadDelayMs, failLoads, failShows, failBannerLoads }`, read at
 * every load and show, any member left out keeping its default.
 */
export function createAdNetwork(developerLog: (message: string) => void): AdNetwork {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return createAbsentAdNetwork();
  /* eslint-disable @typescript-eslint/no-require-imports -- left out of the plain build */
  const { createE2eAdNetwork } =
    require('./e2eAdNetwork.web') as typeof import('./e2eAdNetwork.web');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return createE2eAdNetwork(developerLog);
}
