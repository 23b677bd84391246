import type { NavigationDecision } from './linkPolicy';
import {
  type AppMessage,
  PAGE_BRIDGE_TAG,
  type PageMessage,
  type PageNavigationType,
} from './pageBridge.web';

/**
 * A custom page in a sandboxed iframe, with a history of its own.
 *
 * The page's documents have an origin of their own (the frame is sandboxed without
 * `allow-same-origin`), so the app cannot look into them; the agent that every published page
 * carries (pageBridge.web.ts) tells the app which page is shown and hands it every
 * navigation the page starts, which it has already cancelled. FramePage decides each by the
 * link policy and performs the allowed ones itself.
 *
 * The frame is only ever moved with `location.replace`, so the page adds no entries to the
 * browser's history (which is the app's: its routes). Its own history is the list `entries`
 * kept here, which back steps through. A page that arrives without the app having sent the
 * frame there (a page script that got past the agent) is decided when it reports itself, and
 * undone when the policy refuses it. A load after which no page reports itself (an error
 * status, a document that is not one of the app's pages) is replaced by the error page in
 * the same history entry.
 */

/** The iframe, as far as FramePage uses it (a DOM iframe in the app, a fake in tests). */
export interface PageFrame {
  /** Moves the frame to `url` without a new entry in the browser's history. */
  replace(url: string): void;
  /** Calls `listener` after every load of the frame; returns the remover. */
  onLoad(listener: () => void): () => void;
  /** Calls `listener` with every message the frame's document posts; returns the remover. */
  onMessage(listener: (data: unknown) => void): () => void;
  /** Posts a message to the frame's document. */
  post(message: AppMessage): void;
  /** Runs `task` after `ms` milliseconds; returns the canceller. */
  later(task: () => void, ms: number): () => void;
}

/** How long after a load the page's report may still come before the load counts as failed. */
export const REPORT_GRACE_MS = 300;

/** Longest address taken from a page's message. */
const MAX_ADDRESS_LENGTH = 8192;
const NAVIGATION_TYPES: ReadonlySet<string> = new Set(['click', 'formsubmit', 'other']);

/** A page's message, checked: the page is not trusted to send what it should. */
function pageMessageOf(data: unknown): PageMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.tag !== PAGE_BRIDGE_TAG) return null;
  const { url } = message;
  if (typeof url !== 'string' || url.length > MAX_ADDRESS_LENGTH) return null;
  if (message.kind === 'shown') return { tag: PAGE_BRIDGE_TAG, kind: 'shown', url };
  const { id, replayable, navigationType } = message;
  if (
    message.kind !== 'navigate' ||
    typeof id !== 'number' ||
    !Number.isSafeInteger(id) ||
    typeof replayable !== 'boolean' ||
    typeof navigationType !== 'string' ||
    !NAVIGATION_TYPES.has(navigationType)
  ) {
    return null;
  }
  return {
    tag: PAGE_BRIDGE_TAG,
    kind: 'navigate',
    id,
    url,
    replayable,
    navigationType: navigationType as PageNavigationType,
  };
}

/**
 * Where the frame is on its way to. 'push': an allowed navigation whose entry is already on
 * the list; 'top': the list's last entry itself (the first page, a step back, the error page);
 * 'new': a posted form the page sends itself, whose entry comes when it arrives.
 */
interface Arrival {
  readonly url: string;
  readonly kind: 'push' | 'top' | 'new';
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
  /** Whether a page reported itself since the frame's last load. */
  private reported = false;
  private cancelWait: (() => void) | null = null;
  private readonly removers: (() => void)[];

  constructor(
    private readonly frame: PageFrame,
    private readonly decide: (
      url: string,
      navigationType: PageNavigationType,
    ) => NavigationDecision,
    private readonly errorPageUrl: string,
    /** Told whenever the page's history may have changed. */
    private readonly onHistory: (history: readonly string[]) => void = () => {},
  ) {
    this.removers = [
      frame.onLoad(() => this.loadEnded()),
      frame.onMessage((data) => this.received(data)),
    ];
  }

  /**
   * Shows the first page; `frameIsLoading` where the frame was made with it as its address
   * and loads it already (a replacement would start that load over).
   */
  start(pageUrl: string, { frameIsLoading = false }: { frameIsLoading?: boolean } = {}): void {
    this.entries.length = 0;
    this.entries.push(pageUrl);
    if (!frameIsLoading) {
      this.go({ url: pageUrl, kind: 'top' });
      return;
    }
    this.onHistory(this.entries);
    this.arrival = { url: pageUrl, kind: 'top' };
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
    this.go({ url: this.entries[this.entries.length - 1] as string, kind: 'top' });
  }

  dispose(): void {
    for (const remove of this.removers) remove();
    this.cancelWait?.();
    this.cancelWait = null;
  }

  private received(data: unknown): void {
    const message = pageMessageOf(data);
    if (message === null || this.entries.length === 0) return;
    if (message.kind === 'shown') this.shown(message.url);
    else this.requested(message.id, message.url, message.replayable, message.navigationType);
  }

  /** A navigation the page started, which its agent has held back. */
  private requested(
    id: number,
    url: string,
    replayable: boolean,
    navigationType: PageNavigationType,
  ): void {
    if (this.decide(url, navigationType) === 'cancel') return;
    if (!replayable) {
      this.arrival = { url, kind: 'new' };
      this.frame.post({ tag: PAGE_BRIDGE_TAG, kind: 'proceed', id });
      return;
    }
    this.entries.push(url);
    this.go({ url, kind: 'push' });
  }

  private go(arrival: Arrival): void {
    this.onHistory(this.entries);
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

  /** A page of the app reported itself: the frame shows `url`. */
  private shown(url: string): void {
    this.reported = true;
    const arrival = this.arrival;
    this.arrival = null;
    if (arrival === null || !sameAddress(url, arrival.url)) {
      // The page went somewhere by itself (or was redirected there): the policy decides now.
      if (this.decide(url, 'other') === 'cancel') {
        this.undo(arrival);
        return;
      }
    }
    if (arrival !== null && arrival.kind !== 'new') {
      this.entries[this.entries.length - 1] = url;
    } else {
      this.entries.push(url);
    }
    this.loaded = url;
    this.onHistory(this.entries);
  }

  /**
   * The frame finished a load. A page of the app has reported itself by then, or does so
   * within a moment (the two news travel apart); a load without a report showed something
   * that is not a page of the app.
   */
  private loadEnded(): void {
    if (this.entries.length === 0) return;
    this.cancelWait?.();
    if (this.reported) {
      this.reported = false;
      this.cancelWait = null;
      return;
    }
    const arrival = this.arrival;
    this.cancelWait = this.frame.later(() => {
      this.cancelWait = null;
      if (this.reported) {
        this.reported = false;
        return;
      }
      this.failed(this.arrival ?? arrival);
    }, REPORT_GRACE_MS);
  }

  /** Shows the error page in the entry of the page that failed. */
  private failed(arrival: Arrival | null): void {
    this.arrival = null;
    if (arrival !== null && sameAddress(arrival.url, this.errorPageUrl)) return;
    if (arrival === null || arrival.kind === 'new') this.entries.push(this.errorPageUrl);
    else this.entries[this.entries.length - 1] = this.errorPageUrl;
    this.go({ url: this.errorPageUrl, kind: 'top' });
  }

  /** Takes the frame back to the page it was on, after a navigation the policy refused. */
  private undo(arrival: Arrival | null): void {
    if (arrival?.kind === 'top') return;
    if (arrival?.kind === 'push') this.entries.pop();
    this.go({ url: this.entries[this.entries.length - 1] as string, kind: 'top' });
  }
}
