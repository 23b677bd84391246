import type { Activity, AppDefinition } from '../app/definition/records';
import { normaliseAddress } from './addressText';

/**
 * What a custom page's links do. Every navigation the page's web view is about to perform is
 * decided here by the text of its target address; the screen gives the web view the decision
 * and runs the side effect (opening an activity, handing the address to the system) without
 * waiting for it.
 */

/** The app builder's own scheme: "zuzadera3://" followed by an activity route without "/". */
export const IN_APP_SCHEME = 'zuzadera3://';

/** Addresses handed to the app that handles them (compared in lower case). */
export const OTHER_APP_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

/** allow: the web view performs the navigation; cancel: it stays where it is. */
export type NavigationDecision = 'allow' | 'cancel';

/** The side effect of a decision, run by the screen. */
export type LinkEffect =
  | { readonly kind: 'openRoute'; readonly activity: Activity }
  | { readonly kind: 'openExternally'; readonly address: string };

export interface LinkVerdict {
  readonly decision: NavigationDecision;
  readonly effect: LinkEffect | null;
}

/** A navigation the web view is about to perform. */
export interface NavigationRequest {
  /** The target address as the web view reports it; absent or empty for none. */
  readonly url?: string | null;
}

/** What the policy reads from the screen. */
export interface LinkPolicyContext {
  /** The app definition of the screen, looked up without subscribing to it. */
  definition(): AppDefinition;
  /** The developer log. */
  log(message: string): void;
}

/** What the screen runs for the effects; neither is awaited. */
export interface LinkEffectRunner {
  openRoute(activity: Activity): unknown;
  openExternally(address: string): Promise<void>;
}

const allow: LinkVerdict = { decision: 'allow', effect: null };
const cancel: LinkVerdict = { decision: 'cancel', effect: null };

/**
 * A text thrown while an in-app link is resolved goes to the developer log and the link is
 * handed back to the web view; any other error fails the decision.
 */
function handBackThrownText(thrown: unknown, context: LinkPolicyContext): LinkVerdict {
  if (typeof thrown !== 'string') throw thrown;
  context.log(thrown);
  return allow;
}

/** The activity that an in-app link names, looked up in list order; null for none. */
function activityOfInAppLink(text: string, context: LinkPolicyContext): Activity | null {
  const definition = context.definition();
  // The piece between the first "://" and the next one (or the end), taken as it is: no
  // decoding and no lower-casing beyond the address's own normal form.
  const route = '/' + (text.split('://')[1] ?? '');
  const entry = definition.activities.find((candidate) => candidate.activity.route === route);
  return entry ? entry.activity : null;
}

/** The decision for one navigation and the side effect that goes with it. */
export function decideNavigation(
  request: NavigationRequest,
  context: LinkPolicyContext,
): LinkVerdict {
  const address = request.url;
  if (address === undefined || address === null || address === '') return allow;
  const text = normaliseAddress(address);

  if (text.startsWith(IN_APP_SCHEME)) {
    let activity: Activity | null;
    try {
      activity = activityOfInAppLink(text, context);
    } catch (thrown) {
      return handBackThrownText(thrown, context);
    }
    return activity ? { decision: 'cancel', effect: { kind: 'openRoute', activity } } : cancel;
  }

  const lowerCase = text.toLowerCase();
  if (lowerCase.startsWith('http')) {
    return { decision: 'cancel', effect: { kind: 'openExternally', address: text } };
  }
  if (OTHER_APP_PREFIXES.some((prefix) => lowerCase.startsWith(prefix))) {
    return { decision: 'cancel', effect: { kind: 'openExternally', address: text } };
  }
  return allow;
}

/**
 * Decides a navigation and starts its side effect without waiting for it. A failed external
 * launch is left uncaught on purpose: it reaches the app's handler of uncaught errors (crash
 * reporting) while the page stays as it is. Starting an in-app opening belongs to the in-app
 * link's resolution, so a text it throws is handed back like one thrown by the lookup.
 */
export function applyLinkPolicy(
  request: NavigationRequest,
  context: LinkPolicyContext,
  effects: LinkEffectRunner,
): NavigationDecision {
  const verdict = decideNavigation(request, context);
  const effect = verdict.effect;
  if (effect?.kind === 'openRoute') {
    try {
      void effects.openRoute(effect.activity);
    } catch (thrown) {
      return handBackThrownText(thrown, context).decision;
    }
  } else if (effect?.kind === 'openExternally') {
    void effects.openExternally(effect.address);
  }
  return verdict.decision;
}
