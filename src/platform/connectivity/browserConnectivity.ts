import { reportChanges } from './reportChanges';
import type { Connectivity, ConnectivityState } from './types';

/** A target of DOM events (`window`, `navigator.connection`). */
interface EventSource {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** The parts of `navigator` the monitor reads. */
export interface BrowserNavigator {
  readonly onLine: boolean;
  /** The Network Information API, where the browser has it. */
  readonly connection?: Partial<EventSource> & { readonly type?: string };
}

/**
 * The connectivity monitor of the browser: its online state (`navigator.onLine` and the
 * page's `online` and `offline` events), the browser's own judgement; the network kind is
 * mobile data where the Network Information API says cellular, Wi-Fi otherwise.
 */
export class BrowserConnectivity implements Connectivity {
  constructor(
    private readonly page: EventSource,
    private readonly navigator: BrowserNavigator,
  ) {}

  get state(): ConnectivityState {
    if (!this.navigator.onLine) return { kind: 'none', internetReachable: false };
    const kind = this.navigator.connection?.type === 'cellular' ? 'mobile' : 'wifi';
    return { kind, internetReachable: true };
  }

  onChange(listener: (state: ConnectivityState) => void): () => void {
    const report = reportChanges(listener);
    const check = () => report(this.state);
    check();
    const connection = this.navigator.connection;
    this.page.addEventListener('online', check);
    this.page.addEventListener('offline', check);
    connection?.addEventListener?.('change', check);
    return () => {
      this.page.removeEventListener('online', check);
      this.page.removeEventListener('offline', check);
      connection?.removeEventListener?.('change', check);
    };
  }
}
