import type { NavigationDecision } from './linkPolicy';
import { type AppMessage, PAGE_BRIDGE_TAG, type PageMessage } from './pageBridge.web';

/**
 * A custom page in a sandboxed iframe, with a history of its own.
 *
 * The page's documents have an origin of their own (the frame is sandboxed without
 * `allow-same-origin`), so the app cannot look into them; the agent that every published page
 * carries (pageBridge.web.ts) tells the app which page is shown and hands it every
 * navigation the page starts, which it has already cancelled. FramePage decides each by the
 * link policy and performs the allowed ones itself.
 *
 * Only the page's own documents are heard: after each load of the frame FramePage opens a
 * channel to the document (a MessagePort that the agent takes), and reads nothing else. A load
 * after which no page reports itself over its channel (an error status, a document that is not
 * one of the page's, the browser's page for a navigation the frame policy refused) is replaced
 * by the error page, at once where the app's frame policy refused the navigation.
 *
 * The frame is only ever moved with `location.replace`, so the page adds no entries to the
 * browser's history (which is the app's: its routes). Its own history is the list `entries`
 * kept here, which back steps through: an entry is added only for a navigation the user
 * tapped (the gate's activation); one the page's script started takes the place of the page
 * it came from. A report never adds an entry, and a document that moved the frame by itself
 * (past the agent, which the browser lets a frame do) and so added an entry to the browser's
 * history is stepped back from at once, then shown by a replacement, where the policy lets it
 * load.
 */

/** One document's channel to the app. */
export interface PageChannel {
  post(message: AppMessage): void;
  close(): void;
}

/** The iframe and the app's window, as far as FramePage uses them (a fake in tests). */
export interface PageFrame {
  /** Moves the frame to `url` without a new entry in the browser's history. */
  replace(url: string): void;
  /** Calls `listener` after every load of the frame; returns the remover. */
  onLoad(listener: () => void): () => void;
  /** Opens a channel to the document the frame holds now; its messages go to `listener`. */
  connect(listener: (data: unknown) => void): PageChannel;
  /** Calls `listener` when the app's frame policy refuses a navigation of the frame. */
  onRefused(listener: () => void): () => void;
  /**
   * The length of the browser's history, less the entries the app's own document made where
   * the browser tells them apart: what a move of the frame's own makes grow.
   */
  historyLength(): number;
  /** Steps the browser's history back by one entry. */
  stepBack(): void;
  /** Runs `task` after `ms` milliseconds; returns the canceller. */
  later(task: () => void, ms: number): () => void;
}

/** What FramePage asks of its screen. */
export interface FramePageHost {
  /** Decides a navigation the page asks for by the link policy, starting its side effect. */
  decide(url: string): NavigationDecision;
  /** Whether the policy lets the frame load `url`, asked without side effects. */
  loads(url: string): boolean;
  /** Whether the page's screen is the one the user sees: the page is heard only then. */
  listening(): boolean;
  /** Whether the user's tap is behind what the page asks for now (one answer per tap). */
  admit(): boolean;
  /** The user tapped the page or pressed a key in it. */
  activated(): void;
  /** Told whenever the page's history may have changed. */
  onHistory?(history: readonly string[]): void;
  /**
   * The error page itself could not be shown (the browser is offline, say): the frame holds
   * the browser's own page, which the screen puts its own message in the place of.
   */
  unreachable?(): void;
}

/** How long after a load the page's report may still come before the load counts as failed. */
export const REPORT_GRACE_MS = 300;
/** How long a step back of the browser's history may take before the frame is moved anyway. */
export const STEP_BACK_PATIENCE_MS = 1000;

/** Longest address taken from a page's message. */
const MAX_ADDRESS_LENGTH = 8192;

/** A page's message, checked: the page is not trusted to send what it should. */
function pageMessageOf(data: unknown): PageMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.tag !== PAGE_BRIDGE_TAG) return null;
  if (message.kind === 'activated') return { tag: PAGE_BRIDGE_TAG, kind: 'activated' };
  const { url } = message;
  if (typeof url !== 'string' || url.length > MAX_ADDRESS_LENGTH) return null;
  if (message.kind === 'shown') return { tag: PAGE_BRIDGE_TAG, kind: 'shown', url };
  const { id, replayable } = message;
  if (
    message.kind !== 'navigate' ||
    typeof id !== 'number' ||
    !Number.isSafeInteger(id) ||
    typeof replayable !== 'boolean'
  ) {
    return null;
  }
  return { tag: PAGE_BRIDGE_TAG, kind: 'navigate', id, url, replayable };
}

/**
 * Where the frame is on its way to. 'push': an allowed navigation whose entry is already on
 * the list; 'top': the list's last entry itself (the first page, a step back, the error page,
 * a navigation no tap was behind); 'new': a posted form the page sends itself, whose entry
 * comes when it arrives (a new one when `tapped`).
 */
interface Arrival {
  readonly url: string;
  readonly kind: 'push' | 'top' | 'new';
  readonly tapped?: boolean;
}

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

const withoutFragment = (url: string) => url.replace(/#.*$/, '');

export class FramePage {
  private readonly entries: string[] = [];
  private arrival: Arrival | null = null;
  private loaded: string | null = null;
  /** The channel to the document the frame holds, opened at its load. */
  private channel: PageChannel | null = null;
  /** Whether the document the frame holds has reported itself. */
  private reported = false;
  /** Whether the app's frame policy refused a navigation of the frame since the last load. */
  private refused = false;
  /** The browser history's length while the page stays where the app has it. */
  private historyLength = 0;
  /**
   * Whether an entry of the frame's own stands ahead in the browser's history (one the app
   * stepped back from): a later move of the frame's own drops it for its new one, which the
   * count of entries then does not show.
   */
  private strayAhead = false;
  /** Where the frame goes once a step back of the browser's history has brought it back. */
  private afterStepBack: string | null = null;
  private cancelWait: (() => void) | null = null;
  private readonly removers: (() => void)[];

  constructor(
    private readonly frame: PageFrame,
    private readonly host: FramePageHost,
    private readonly errorPageUrl: string,
  ) {
    this.removers = [
      frame.onLoad(() => this.loadEnded()),
      frame.onRefused(() => {
        this.refused = true;
      }),
    ];
  }

  /**
   * Shows the first page; `frameIsLoading` where the frame was made with it as its address
   * and loads it already (a replacement would start that load over).
   */
  start(pageUrl: string, { frameIsLoading = false }: { frameIsLoading?: boolean } = {}): void {
    this.entries.length = 0;
    this.entries.push(pageUrl);
    this.resync();
    if (!frameIsLoading) {
      this.go({ url: pageUrl, kind: 'top' });
      return;
    }
    this.told();
    this.arrival = { url: pageUrl, kind: 'top' };
  }

  /** Takes the browser history as it is now (the page's screen is the one seen again). */
  resync(): void {
    this.historyLength = this.frame.historyLength();
    // A screen opened over the page since then has dropped what stood ahead.
    this.strayAhead = false;
  }

  /** The page's own history, oldest first. */
  history(): readonly string[] {
    return this.entries;
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.entries.pop();
    this.go({ url: this.top(), kind: 'top' });
  }

  dispose(): void {
    for (const remove of this.removers) remove();
    this.closeChannel();
    this.stopWaiting();
  }

  private top(): string {
    return this.entries[this.entries.length - 1] as string;
  }

  private told(): void {
    this.host.onHistory?.(this.entries);
  }

  private received(channel: PageChannel, data: unknown): void {
    if (channel !== this.channel) return;
    const message = pageMessageOf(data);
    if (message === null || this.entries.length === 0) return;
    if (message.kind === 'shown') {
      this.shown(message.url);
      return;
    }
    // The page asks for nothing while another screen covers it.
    if (!this.host.listening()) return;
    if (message.kind === 'activated') this.host.activated();
    else this.requested(message.id, message.url, message.replayable);
  }

  /** A navigation the page started, which its agent has held back. */
  private requested(id: number, url: string, replayable: boolean): void {
    if (this.host.decide(url) === 'cancel') return;
    const tapped = this.host.admit();
    if (!replayable) {
      this.arrival = { url, kind: 'new', tapped };
      this.channel?.post({ tag: PAGE_BRIDGE_TAG, kind: 'proceed', id });
      return;
    }
    if (tapped) this.entries.push(url);
    else this.entries[this.entries.length - 1] = url;
    this.go({ url, kind: tapped ? 'push' : 'top' });
  }

  private go(arrival: Arrival): void {
    this.told();
    // A new fragment of the page that is shown scrolls within it: no load follows.
    const sameDocument =
      this.loaded !== null &&
      /#./.test(arrival.url) &&
      withoutFragment(arrival.url) === withoutFragment(this.loaded);
    this.arrival = arrival;
    this.frame.replace(arrival.url);
    if (sameDocument) {
      this.arrival = null;
      this.loaded = arrival.url;
    }
  }

  /** The page's agent reports the document the frame shows: `url`. Never an opening. */
  private shown(url: string): void {
    if (this.reported) return;
    this.reported = true;
    this.stopWaiting();
    const arrival = this.arrival;
    this.arrival = null;
    if (arrival !== null && sameAddress(url, arrival.url)) {
      if (arrival.kind === 'new' && arrival.tapped) this.entries.push(url);
      else this.entries[this.entries.length - 1] = url;
      this.settled(url);
      return;
    }
    // The page went somewhere by itself, past the agent (or was redirected there). Covered by
    // another screen it goes nowhere; else it may stay where the policy lets it load, in the
    // place of the page it came from.
    if (!this.host.listening() || !this.host.loads(url)) {
      this.failed();
      return;
    }
    this.entries[this.entries.length - 1] = url;
    if (this.leaveAddedEntry(url)) return;
    this.settled(url);
  }

  private settled(url: string): void {
    this.loaded = url;
    this.historyLength = this.frame.historyLength();
    this.told();
  }

  /**
   * The frame finished a load. The document gets its channel; a page of the app reports
   * itself over it within a moment, or the load showed something that is not one of its pages.
   */
  private loadEnded(): void {
    if (this.entries.length === 0) return;
    this.closeChannel();
    this.stopWaiting();
    this.reported = false;
    const next = this.afterStepBack;
    if (next !== null) {
      // The step back brought the frame back to a page of its own: now it goes on.
      this.afterStepBack = null;
      this.go({ url: next, kind: 'top' });
      return;
    }
    if (this.refused) {
      // The browser shows its own page for a navigation the frame policy refused.
      this.refused = false;
      this.failed();
      return;
    }
    const channel = this.frame.connect((data) => this.received(channel, data));
    this.channel = channel;
    this.cancelWait = this.frame.later(() => {
      this.cancelWait = null;
      if (!this.reported) this.failed();
    }, REPORT_GRACE_MS);
  }

  /** Shows the error page in the place of the page that failed. */
  private failed(): void {
    const arrival = this.arrival;
    this.arrival = null;
    if (arrival !== null && sameAddress(arrival.url, this.errorPageUrl)) {
      this.host.unreachable?.();
      return;
    }
    if (arrival?.kind === 'new' && arrival.tapped) this.entries.push(this.errorPageUrl);
    else this.entries[this.entries.length - 1] = this.errorPageUrl;
    if (this.leaveAddedEntry(this.errorPageUrl)) return;
    this.go({ url: this.errorPageUrl, kind: 'top' });
  }

  /**
   * Where the frame moved by itself, the browser's history has an entry of the frame's own:
   * the app steps back from it (which brings the frame back to the page it came from) and then
   * moves the frame to `url` by a replacement. Whether it did.
   */
  private leaveAddedEntry(url: string): boolean {
    // Where an entry of its own stands ahead, a move of the frame's own is taken for one that
    // replaced it: at worst (the page's script replaced its document instead) the step back
    // leaves the page's screen, which is better than a back that never does.
    if (this.frame.historyLength() <= this.historyLength && !this.strayAhead) return false;
    this.strayAhead = true;
    this.afterStepBack = url;
    this.arrival = null;
    this.told();
    this.frame.stepBack();
    this.cancelWait = this.frame.later(() => {
      this.cancelWait = null;
      if (this.afterStepBack === null) return;
      this.afterStepBack = null;
      this.go({ url, kind: 'top' });
    }, STEP_BACK_PATIENCE_MS);
    return true;
  }

  private closeChannel(): void {
    this.channel?.close();
    this.channel = null;
  }

  private stopWaiting(): void {
    this.cancelWait?.();
    this.cancelWait = null;
  }
}
