import { useMemo } from 'react';

import { developerLog } from '../app/diagnostics/developerLog';
import { useDefinition } from '../app/definition/DefinitionContext';
import { useActivityNavigator } from '../app/navigation/useActivityNavigator';
import { normaliseAddress } from './addressText';
import {
  applyLinkPolicy,
  type LinkEffectRunner,
  type LinkPolicyContext,
  type NavigationDecision,
  type NavigationRequest,
  policyLoads,
} from './linkPolicy';
import { useOpenExternally } from './openExternally';
import { folderOf } from './pageFolder';

/** Where the page is, as its web view addresses it. */
export interface PagePlace {
  /** The page asset's file address: its folder is what the page may load files from. */
  readonly pageUri: string;
}

/** The link policy as the custom page's web view asks it. */
export interface LinkDecisions {
  /** Decides a navigation request and starts its side effect without waiting for it. */
  decide(request: NavigationRequest): NavigationDecision;
  /** Whether the policy lets the web view load `url`, asked without side effects. */
  loads(url: string): boolean;
  /** Hands an error to crash reporting. */
  report(error: unknown): void;
}

/**
 * Hands an error to the app's handler of uncaught errors, which sends it to crash reporting
 * and shows the user nothing; the caller goes on at once.
 */
export function reportUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * The link policy for the page at `place`: stable functions that decide a navigation and
 * start its side effect (an in-app opening through the ActivityNavigator, or an external
 * launch) without waiting for it. `guard` (stable) may wrap those side effects: the web's
 * page lets them happen only with the user's tap behind them.
 */
export function useLinkDecisions(
  place: PagePlace,
  guard?: (effects: LinkEffectRunner) => LinkEffectRunner,
): LinkDecisions {
  const definition = useDefinition();
  const { openRoute } = useActivityNavigator();
  const openExternally = useOpenExternally();
  const { pageUri } = place;
  return useMemo(() => {
    const context: LinkPolicyContext = {
      // The definition the screen is drawn with (it never changes during a run).
      definition: () => definition,
      pageFolder: folderOf(normaliseAddress(pageUri)),
      log: (message) => developerLog.log(message),
      report: reportUncaught,
    };
    const plain: LinkEffectRunner = { openRoute, openExternally };
    const effects = guard ? guard(plain) : plain;
    return {
      decide: (request) => applyLinkPolicy(request, context, effects),
      loads: (url) => policyLoads(url, context),
      report: reportUncaught,
    };
  }, [definition, openRoute, openExternally, pageUri, guard]);
}
