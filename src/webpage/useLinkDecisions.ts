import { useCallback } from 'react';

import { developerLog } from '../app/diagnostics/developerLog';
import { useDefinition } from '../app/definition/DefinitionContext';
import { useActivityNavigator } from '../app/navigation/useActivityNavigator';
import {
  applyLinkPolicy,
  type LinkEffectRunner,
  type LinkPolicyContext,
  type NavigationDecision,
  type NavigationRequest,
} from './linkPolicy';
import { useOpenExternally } from './openExternally';

/**
 * The link policy as the custom page's web view asks it: one stable function that decides a
 * navigation request and starts its side effect (an in-app opening through the
 * ActivityNavigator, or an external launch) without waiting for it.
 */
export function useLinkDecisions(): (request: NavigationRequest) => NavigationDecision {
  const definition = useDefinition();
  const { openRoute } = useActivityNavigator();
  const openExternally = useOpenExternally();
  return useCallback(
    (request: NavigationRequest) => {
      const context: LinkPolicyContext = {
        // The definition the screen is drawn with (it never changes during a run).
        definition: () => definition,
        log: (message) => developerLog.log(message),
      };
      const effects: LinkEffectRunner = { openRoute, openExternally };
      return applyLinkPolicy(request, context, effects);
    },
    [definition, openRoute, openExternally],
  );
}
