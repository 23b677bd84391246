import type { Activity, AppDefinition } from '../app/definition/records';
import { normaliseAddress } from './addressText';
import { isFileInFolder } from './pageFolder';

/**
 * What a custom page's links do. Every navigation the page's web view is about to perform is
 * decided here by the text of its target address; the screen gives the web view the decision
 * and runs the side effect (opening an activity, handing the address to the system) without
 * waiting for it.
 *
 * The policy is a list of what may happen; everything else is cancelled:
 * - in-app links ("zuzadera3://<route>") open their activity;
 * - web addresses (the scheme exactly http or https) and mail, phone, text and store
 *   addresses ("mailto:", "tel:", "sms:", "market://") open outside the app, in the app that
 *   handles them;
 * - files inside the page's own folder, "about:blank" and "about:srcdoc" load in the web view
 *   (the screen's own loads of the page and of the error page are its own business).
 * A cancelled address that is not an in-app link leaves one line in the developer log. A
 * decision that fails is a cancel, and the error goes to crash reporting.
 */

/** The app builder's own scheme: "zuzadera3://" followed by an activity route without "/". */
export const IN_APP_SCHEME = 'zuzadera3://';

/** Schemes of the addresses handed to the app that handles them. */
const OUTSIDE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms']);
/** Store addresses are handed on in their "market://" form only. */
const STORE_PREFIX = 'market://';
/** Empty documents a page (or a frame inside it) may show. */
const EMPTY_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

const SCHEME = /^([a-z][a-z0-9+.-]*):/;
/** White space and control characters: a web view strips or drops them, so the policy refuses. */
const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f]/;
/** How much of an address the developer log shows. */
const LOGGED_LENGTH = 200;

/** allow: the web view performs the navigation; cancel: it stays where it is. */
export type NavigationDecision = 'allow' | 'cancel';

/** The side effect of a decision, run by the screen. */
export type LinkEffect =
  | { readonly kind: 'openRoute'; readonly activity: Activity }
  | { readonly kind: 'openExternally'; readonly address: string };

export interface LinkVerdict {
  readonly decision: NavigationDecision;
  readonly effect: LinkEffect | null;
  /** Why the address is refused, for the developer log; absent when nothing is to be told. */
  readonly refusal?: string;
}

/** A navigation the web view is about to perform. */
export interface NavigationRequest {
  /** The target address as the web view reports it; absent or empty for none. */
  readonly url?: string | null;
  /** Whether the navigation is of the page's top frame (iOS and the web tell, Android not). */
  readonly isTopFrame?: boolean;
  /** What started it; "click" is a tap on a link (iOS and the web tell, Android not). */
  readonly navigationType?: string;
}

/** What the policy reads from the screen. */
export interface LinkPolicyContext {
  /** The app definition of the screen, looked up without subscribing to it. */
  definition(): AppDefinition;
  /** The page's own folder as the web view addresses it: a file address ending in "/". */
  readonly pageFolder: string;
  /** The developer log. */
  log(message: string): void;
  /** Crash reporting. */
  report(error: unknown): void;
}

/** What the screen runs for the effects; neither is awaited. */
export interface LinkEffectRunner {
  openRoute(activity: Activity): unknown;
  openExternally(address: string): Promise<void>;
}

const allow: LinkVerdict = { decision: 'allow', effect: null };
const cancel: LinkVerdict = { decision: 'cancel', effect: null };
const refuse = (refusal: string): LinkVerdict => ({ decision: 'cancel', effect: null, refusal });

/** The activity that an in-app link names, looked up in list order; null for none. */
function activityOfInAppLink(text: string, context: LinkPolicyContext): Activity | null {
  const definition = context.definition();
  // The piece between the first "://" and the next one (or the end), taken as it is: no
  // decoding and no lower-casing beyond the address's own normal form.
  const route = '/' + (text.split('://')[1] ?? '');
  const entry = definition.activities.find((candidate) => candidate.activity.route === route);
  return entry ? entry.activity : null;
}

/**
 * Why a navigation may not launch another app: only a tap on a link in the page's top frame
 * is the user's. Where the web view does not tell (Android), every navigation counts as one.
 */
function notTheUsers(request: NavigationRequest): string | null {
  if (request.isTopFrame === false) return 'a frame inside the page may not open other apps';
  if (request.navigationType !== undefined && request.navigationType !== 'click') {
    return 'only a tap on a link may open other apps';
  }
  return null;
}

/**
 * The decision for one navigation and the side effect that goes with it. Throws only what the
 * in-app link's lookup throws.
 */
export function decideNavigation(
  request: NavigationRequest,
  context: LinkPolicyContext,
): LinkVerdict {
  const address = request.url;
  if (typeof address !== 'string' || address === '') return refuse('no address');
  const text = normaliseAddress(address);
  const scheme = SCHEME.exec(text)?.[1] ?? null;
  const inApp = text.startsWith(IN_APP_SCHEME);
  const outside = (scheme !== null && OUTSIDE_SCHEMES.has(scheme)) || text.startsWith(STORE_PREFIX);
  const loadable = scheme === 'file' || EMPTY_DOCUMENTS.has(text);
  if (!inApp && !outside && !loadable) return refuse('not an address the page may open');
  // Of an address that could pass, the web view could read more than the policy does.
  if (UNSAFE_CHARACTER.test(address)) return refuse('white space or a control character');

  if (inApp) {
    const activity = activityOfInAppLink(text, context);
    // A route that no activity has does nothing.
    return activity ? { decision: 'cancel', effect: { kind: 'openRoute', activity } } : cancel;
  }
  if (outside) {
    const refusal = notTheUsers(request);
    if (refusal !== null) return refuse(refusal);
    return { decision: 'cancel', effect: { kind: 'openExternally', address: text } };
  }
  if (scheme === 'file' && !isFileInFolder(text, context.pageFolder)) {
    return refuse('a file outside the page folder');
  }
  return allow;
}

/**
 * An address as the developer log shows it: cut to LOGGED_LENGTH characters, its control
 * characters (line breaks among them) escaped, so that a page cannot write lines of its own.
 */
export function loggedAddress(address: string): string {
  const cut = address.length > LOGGED_LENGTH ? `${address.slice(0, LOGGED_LENGTH)}…` : address;
  return cut.replace(
    /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * Decides a navigation and starts its side effect without waiting for it. It always answers:
 * a decision that fails (the in-app link's lookup or the opening throwing, whatever it throws)
 * is a cancel, and the error goes to crash reporting. A failed external launch is left
 * uncaught on purpose: it reaches the app's handler of uncaught errors (crash reporting) too,
 * while the page stays as it is.
 */
export function applyLinkPolicy(
  request: NavigationRequest,
  context: LinkPolicyContext,
  effects: LinkEffectRunner,
): NavigationDecision {
  try {
    const verdict = decideNavigation(request, context);
    if (verdict.refusal !== undefined) {
      context.log(`Link refused: ${loggedAddress(String(request.url ?? ''))} (${verdict.refusal})`);
    }
    const effect = verdict.effect;
    if (effect?.kind === 'openRoute') void effects.openRoute(effect.activity);
    else if (effect?.kind === 'openExternally') void effects.openExternally(effect.address);
    return verdict.decision;
  } catch (error) {
    context.report(error);
    return 'cancel';
  }
}

/**
 * Whether the policy lets the web view load `url` itself, asked without side effects: for a
 * load the web view began although the policy did not allow it (see NativeCustomPage).
 */
export function policyLoads(url: string, context: LinkPolicyContext): boolean {
  try {
    return decideNavigation({ url }, context).decision === 'allow';
  } catch {
    return false;
  }
}
