import type { NavigationDecision } from './linkPolicy';
import { catchNavigations, type NavigationSink } from './frameNavigations.web';

/**
 * A custom page in an iframe of the app's own origin, with a history of its own.
 *
 * The frame is only ever moved with `location.replace`, so the page adds no entries to the
 * browser's history (which is the app's: its routes). Its own history is the list `entries`
 * kept here, which back steps through. Every navigation the page starts is caught before it
 * happens (frameNavigations.web.ts) and decided by the link policy; an allowed one is
 * performed here. A load that this class did not start (a page script assigning its location
 * in a browser without the Navigation API) is decided when it arrives, and undone when the
 * policy refuses it. A page that fails to load (an error status, or a document the app cannot
 * read) is replaced by the error page in the same history entry.
 */

/** The iframe, as far as FramePage uses it (a DOM iframe in the app, a fake in tests). */
export interface PageFrame {
  /** The page's window when the frame holds a document of the app's origin, else null. */
  pageWindow(): Window | null;
  /** Moves the frame to `url` without a new entry in the browser's history. */
  replace(url: string): void;
  /** The HTTP status of the loaded document, when the browser tells it. */
  responseStatus(win: Window): number | undefined;
  /** Asks the server for the status of `url` (for browsers that do not tell it). */
  probe(url: string): Promise<number | undefined>;
  /** Calls `listener` after every load of the frame; returns the remover. */
  onLoad(listener: () => void): () => void;
}

/**
 * Where the frame is on its way to. 'push': an allowed navigation whose entry is already on
 * the list; 'top': the list's last entry itself (the first page, a step back, the error page);
 * 'new': a navigation the browser performs itself, whose entry comes when it arrives.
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

function addressOf(win: Window): string | null {
  try {
    return win.location.href;
  } catch {
    // A document of another origin: not a page of the app.
    return null;
  }
}

export class FramePage implements NavigationSink {
  private readonly entries: string[] = [];
  private arrival: Arrival | null = null;
  private loaded: string | null = null;
  private uncatch: (() => void) | null = null;
  private readonly removeLoad: () => void;

  constructor(
    private readonly frame: PageFrame,
    private readonly decide: (url: string) => NavigationDecision,
    private readonly errorPageUrl: string,
    /** Told whenever the page's history may have changed. */
    private readonly onHistory: (history: readonly string[]) => void = () => {},
  ) {
    this.removeLoad = frame.onLoad(() => this.arrived());
  }

  /** Shows the first page. */
  start(pageUrl: string): void {
    this.entries.length = 0;
    this.entries.push(pageUrl);
    this.go({ url: pageUrl, kind: 'top' });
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
    this.removeLoad();
    this.uncatch?.();
    this.uncatch = null;
  }

  request(url: string, replayable: boolean): 'handled' | 'default' {
    if (this.decide(url) === 'cancel') return 'handled';
    if (!replayable) {
      this.arrival = { url, kind: 'new' };
      return 'default';
    }
    this.entries.push(url);
    this.go({ url, kind: 'push' });
    return 'handled';
  }

  isOwn(url: string): boolean {
    return this.arrival !== null && sameAddress(url, this.arrival.url);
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

  private arrived(): void {
    const win = this.frame.pageWindow();
    const url = win === null ? null : addressOf(win);
    // The frame's initial empty document is not a page of the history.
    if (this.entries.length === 0) return;
    if (url === 'about:blank' && this.loaded === null && this.arrival?.url !== 'about:blank') {
      return;
    }
    this.uncatch?.();
    this.uncatch = null;
    const arrival = this.arrival;
    this.arrival = null;

    if (win === null || url === null) {
      this.failed(arrival);
      return;
    }
    if (arrival === null || !sameAddress(url, arrival.url)) {
      // The page went somewhere by itself (or was redirected there): the policy decides now.
      if (this.decide(url) === 'cancel') {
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
    this.uncatch = catchNavigations(win, this);

    const status = this.frame.responseStatus(win);
    if (status !== undefined) {
      if (status >= 400) this.failed({ url, kind: 'top' });
    } else if (/^https?:/i.test(url)) {
      void this.frame.probe(url).then((probed) => {
        if (probed !== undefined && probed >= 400 && this.loaded === url) {
          this.failed({ url, kind: 'top' });
        }
      });
    }
  }

  /** Shows the error page in the entry of the page that failed. */
  private failed(arrival: Arrival | null): void {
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
