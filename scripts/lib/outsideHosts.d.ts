import type { BrowserContext } from 'playwright-core';

/** An answer to one request of an outside host. */
export interface Reply {
  /** 200 unless given. */
  status?: number;
  /** "application/json" unless given. */
  contentType?: string;
  body: string;
}

export interface OutsideHostOptions {
  /** The export's address; its origin's requests go through. */
  origin: string;
  /** Answers the ad-configuration service (default: interstitials off). */
  adService?: (url: URL, body: string) => Reply;
  /** Answers Sentry's ingest, given the posted envelope (default: taken, `{}`). */
  sentry?: (url: URL, body: string) => Reply;
  /** Told every other outside address, which is refused. */
  onRefused?: (address: string) => void;
}

/** The outside hosts of app.settings.json. */
export declare const OUTSIDE_HOSTS: { readonly adService: string; readonly sentry: string };

export declare function answerOutsideHosts(
  context: BrowserContext,
  options: OutsideHostOptions,
): Promise<void>;
