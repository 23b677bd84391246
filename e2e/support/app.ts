import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../../scripts/lib/chromium';
import { answerOutsideHosts, OUTSIDE_HOSTS, type Reply } from '../../scripts/lib/outsideHosts';

export type { Reply } from '../../scripts/lib/outsideHosts';

/** The phone viewport every end-to-end test runs in. */
export const PHONE = { width: 412, height: 915 } as const;

const settings = JSON.parse(readFileSync(join(__dirname, '..', '..', 'app.settings.json'), 'utf8'));
export const SENTRY_HOST = OUTSIDE_HOSTS.sentry;
export const AD_SERVICE_HOST = OUTSIDE_HOSTS.adService;
export const APP_SETTINGS = settings as {
  adService: { baseAddress: string; appId: string; signingKey: string };
  crashReporting: { dsn: string; userId: string };
  developerPageAddress: string;
};

export interface SentryEvent {
  readonly [key: string]: unknown;
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { type?: string; value?: string }[] };
}

export interface AppSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly baseUrl: string;
  /** Every request to the ad-configuration service, in order. */
  readonly adServiceRequests: URL[];
  /** Every event item of every envelope posted to Sentry's ingest. */
  readonly sentryEvents: SentryEvent[];
  /** Requests to any other outside host; a test expects this to stay empty. */
  readonly unexpectedRequests: string[];
  /** Replaces the answer of the ad-configuration service's ping. */
  setPingReply(reply: (url: URL) => Reply): void;
  /** Replaces the simulated ad network's settings, from its next load or show on. */
  setAds(ads: SimulatedAds): Promise<void>;
  close(): Promise<void>;
}

/** How the web build's simulated ad network behaves (read by the app at each load and show). */
export interface SimulatedAds {
  loadDelayMs?: number;
  failLoads?: boolean;
  failShows?: boolean;
  failBannerLoads?: boolean;
}

export interface OpenOptions {
  path?: string;
  /** The export to open, when not the suite's own (E2E_BASE_URL). */
  baseUrl?: string;
  /**
   * Lets the page register the export's service worker (default false). Other tests run with
   * workers blocked, as Playwright's `serviceWorkers: 'block'` does: a worker would answer
   * the page's requests from its caches, past the routes a test puts on the page, and fetch
   * the whole precache alongside every test.
   */
  serviceWorker?: boolean;
  pingReply?: (url: URL) => Reply;
  /** Runs in the page before the app's own scripts. */
  initScript?: string;
  /**
   * The simulated ad network. By default its interstitials fail to load, so that a suite of
   * another feature is not interrupted by a full-screen ad; banners show. The ads suite passes
   * its own settings (`{}`: every ad loads after 200 ms) and changes them with `setAds`.
   */
  ads?: SimulatedAds;
  /** Runs with the page before it opens the app (to route its requests, for example). */
  beforeLoad?: (page: Page) => Promise<void>;
  /**
   * Whether to return only once the live app has taken over from the page's pre-rendered
   * start screen (the app shell), so that a test finds each control once (default true).
   * Without it the page is returned once its document is parsed: its `load` event may wait
   * for app scripts that a test holds back.
   */
  waitForTakeover?: boolean;
}

/** Resolves once the page's app shell is gone (at once where none was shown). */
export async function shellGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('app-shell') === null, undefined, {
    polling: 'raf',
  });
}

/** Downloads of the app's scripts refused as a dropped connection would (see refuseScripts). */
export interface RefusedScripts {
  /** How many downloads have been refused so far. */
  readonly refused: number;
  /** Lets every later download through. */
  allow(): void;
}

/**
 * Refuses every download of the app's scripts whose text holds `marker` (a text that only
 * the chunk in question carries, so that the test does not depend on chunk names), as if the
 * network were gone, until `allow()` is called.
 */
export async function refuseScripts(page: Page, marker: string): Promise<RefusedScripts> {
  let refusing = true;
  let refused = 0;
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    if (!refusing) return route.fallback();
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes(marker)) return route.fulfill({ response, body });
    refused += 1;
    return route.abort('connectionfailed');
  });
  return {
    get refused() {
      return refused;
    },
    allow: () => {
      refusing = false;
    },
  };
}

const defaultPingReply = (): Reply => ({
  contentType: 'application/json',
  body: JSON.stringify({ isEnabled: true, interstitialDelay: 60000 }),
});

function parseEnvelope(body: string): SentryEvent[] {
  const lines = body.split('\n').filter((line) => line.trim() !== '');
  const events: SentryEvent[] = [];
  for (let i = 1; i < lines.length; i += 2) {
    const header = JSON.parse(lines[i] as string) as { type?: string };
    const payload = lines[i + 1];
    if (header.type === 'event' && payload !== undefined) events.push(JSON.parse(payload));
  }
  return events;
}

/** Opens the exported app in a phone-sized Chromium page, answering every outside host. */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const baseUrl = options.baseUrl ?? process.env.E2E_BASE_URL;
  if (!baseUrl)
    throw new Error('E2E_BASE_URL is not set: run the suite through jest.e2e.config.js');
  const launch = chromiumLaunchOptions();
  const browser = await chromium.launch({
    ...launch,
    // Chromium puts a sandboxed frame (the custom page's) in a process of its own, and
    // Playwright run under Jest fails to work in such frames ("Object not disposable"). The
    // frame keeps its own origin and sandbox in the app's process.
    args: [...launch.args, '--disable-features=IsolateSandboxedIframes'],
  });
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  });
  const adServiceRequests: URL[] = [];
  const sentryEvents: SentryEvent[] = [];
  const unexpectedRequests: string[] = [];
  let pingReply = options.pingReply ?? defaultPingReply;

  await answerOutsideHosts(context, {
    origin: baseUrl,
    sentry: (_url, body): Reply => {
      try {
        sentryEvents.push(...parseEnvelope(body));
      } catch {
        unexpectedRequests.push(`unparsable Sentry envelope: ${body.slice(0, 200)}`);
      }
      return { body: '{}' };
    },
    adService: (url) => {
      adServiceRequests.push(url);
      return url.pathname === '/v3/ping/' ? pingReply(url) : { body: '' };
    },
    onRefused: (address) => unexpectedRequests.push(address),
  });
  await context.addInitScript(
    (ads: SimulatedAds) => {
      (globalThis as { __adNetwork?: SimulatedAds }).__adNetwork = ads;
    },
    options.ads ?? { failLoads: true },
  );
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  await options.beforeLoad?.(page);
  const waitForTakeover = options.waitForTakeover ?? true;
  await page.goto(baseUrl + (options.path ?? '/'), {
    waitUntil: waitForTakeover ? 'load' : 'domcontentloaded',
  });
  if (waitForTakeover) await shellGone(page);
  return {
    browser,
    context,
    page,
    baseUrl,
    adServiceRequests,
    sentryEvents,
    unexpectedRequests,
    setPingReply: (reply) => {
      pingReply = reply;
    },
    setAds: async (ads) => {
      await page.evaluate((given: SimulatedAds) => {
        (globalThis as { __adNetwork?: SimulatedAds }).__adNetwork = given;
      }, ads);
    },
    close: () => browser.close(),
  };
}
