import {
  createSimulatedAdNetwork,
  DEFAULT_SIMULATION,
  type SimulationSettings,
} from './simulatedAdNetwork';
import { presentTestInterstitial } from './testInterstitialOverlay';
import type { AdNetwork } from './types';

/**
 * In an end-to-end build the suite steers the simulation through
 * `globalThis.__adNetwork = { loadDelayMs, failLoads, failShows, failBannerLoads }`,
 * read at every load and show; any member left out keeps its default.
 */
function e2eSettings(): SimulationSettings {
  const given = (globalThis as { __adNetwork?: Partial<SimulationSettings> }).__adNetwork ?? {};
  const set = Object.entries(given).filter(([, value]) => value !== undefined);
  return { ...DEFAULT_SIMULATION, ...Object.fromEntries(set) };
}

/**
 * The web: AdMob has no web form, so the app shows test ads of its own and notes what they
 * do on the developer log.
 */
export function createAdNetwork(developerLog: (message: string) => void): AdNetwork {
  return createSimulatedAdNetwork({
    presenter: presentTestInterstitial,
    settings: process.env.EXPO_PUBLIC_E2E === '1' ? e2eSettings : undefined,
    log: developerLog,
  });
}
