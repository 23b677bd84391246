import {
  createSimulatedAdNetwork,
  DEFAULT_SIMULATION,
  type SimulationSettings,
} from './simulatedAdNetwork';
import { presentTestInterstitial } from './testInterstitialOverlay';
import type { AdNetwork } from './types';

/** The suite's settings of the simulation, read afresh at every load and show. */
function e2eSettings(): SimulationSettings {
  const given = (globalThis as { __adNetwork?: Partial<SimulationSettings> }).__adNetwork ?? {};
  const set = Object.entries(given).filter(([, value]) => value !== undefined);
  return { ...DEFAULT_SIMULATION, ...Object.fromEntries(set) };
}

/** The end-to-end build's ad network: clearly labelled test ads, steered by the suite. */
export function createE2eAdNetwork(developerLog: (message: string) => void): AdNetwork {
  return createSimulatedAdNetwork({
    presenter: presentTestInterstitial,
    settings: e2eSettings,
    log: developerLog,
  });
}
