import { createHmac } from 'node:crypto';

import type { Page } from 'playwright-core';

import {
  AD_SERVICE_HOST,
  APP_SETTINGS,
  type AppSession,
  openApp,
  type OpenOptions,
  type Reply,
} from './support/app';

const ROUTES = {
  dashboard: '/dashboard_1619051167_036ba41edb',
  morningPrayer: '/photogallery_1619053649_f35b6341f5',
  eveningPrayer: '/photogallery_1619053804_3e34ef59f6',
  aboutPrayer: '/custompage_1625302332_7e114e4437',
  about: '/about',
} as const;
const { appId, signingKey } = APP_SETTINGS.adService;

/** Keeps what the app writes to the console, for the test to wait on. */
const CAPTURE_CONSOLE = `
  globalThis.__console = [];
  const write = console.log.bind(console);
  console.log = (...values) => {
    globalThis.__console.push(values.map(String).join(' '));
    write(...values);
  };
`;

const reply = (value: unknown): (() => Reply) => {
  const body = JSON.stringify(value);
  return () => ({ contentType: 'application/json', body });
};

/** The app with ads that load (after the simulated network's 200 ms) and show. */
async function open(options: OpenOptions = {}): Promise<AppSession> {
  return openApp({ ads: {}, initScript: CAPTURE_CONSOLE, ...options });
}

/** Polls `read` until it gives a value (the app and the routes answer asynchronously). */
async function eventually<T>(page: Page, read: () => T | undefined, what: string): Promise<T> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const value = read();
    if (value !== undefined) return value;
    await page.waitForTimeout(100);
  }
  throw new Error(`Gave up waiting for ${what}`);
}

const pings = (app: AppSession) =>
  app.adServiceRequests.filter((url) => url.pathname === '/v3/ping/');
const reports = (app: AppSession) =>
  app.adServiceRequests.filter((url) => url.pathname === '/v3/event/');

/** Waits until the app has written a line starting with `start` to the console. */
const consoleLine = (page: Page, start: string) =>
  page.waitForFunction(
    (expected) =>
      ((globalThis as { __console?: string[] }).__console ?? []).some((line) =>
        line.startsWith(expected),
      ),
    start,
  );

/** Waits until the simulated network has answered `count` interstitial loads as loaded. */
const interstitialsLoaded = (page: Page, count: number) =>
  page.waitForFunction((expected) => {
    const log = (globalThis as { __developerLog?: { message: string }[] }).__developerLog ?? [];
    return (
      log.filter((entry) => entry.message.startsWith('Simulated interstitial loaded')).length >=
      expected
    );
  }, count);

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const visibleBanner = (page: Page) => page.getByLabel('Test ad banner').filter({ visible: true });
const path = (page: Page) => new URL(page.url()).pathname;

async function tapTile(page: Page, title: string): Promise<void> {
  const card = page.getByTestId(`tile-card:${title}`).last();
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: title }).click();
}

/** Hides or shows the page, as switching to another app and back does on a phone. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Sentry events other than the analytics channel's, which has no handler on the web. */
const unexpectedErrors = (app: AppSession) =>
  app.sentryEvents.filter(
    (event) => !event.exception?.values?.some((value) => value.value?.includes('channel flurry')),
  );

describe('the ad-configuration service', () => {
  let app: AppSession;

  afterEach(async () => {
    expect(app.unexpectedRequests).toEqual([]);
    await app.close();
  });

  it('is pinged at start with l=1 and f=0, its parameters in order, at the host alone', async () => {
    const before = Date.now();
    app = await open();
    const [first] = await eventually(
      app.page,
      () => (pings(app).length > 0 ? pings(app) : undefined),
      'the first ping',
    );
    expect(first!.origin).toBe(`https://${AD_SERVICE_HOST}`);
    expect([...first!.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(first!.searchParams)).toMatchObject({
      _v: '3',
      a: appId,
      l: '1',
      f: '0',
    });
    expect(first!.searchParams.get('_cb')).toMatch(/^[1-9][0-9]{12}$/);
    expect(Number(first!.searchParams.get('_cb'))).toBeGreaterThanOrEqual(before - 60_000);
  });

  it('is pinged with f=1 when the page comes back after being hidden, and not while hidden', async () => {
    app = await open();
    await eventually(app.page, () => pings(app)[0], 'the first ping');
    await setVisibility(app.page, 'hidden');
    await setVisibility(app.page, 'visible');
    const back = await eventually(app.page, () => pings(app)[1], 'the ping on return');
    expect(Object.fromEntries(back.searchParams)).toMatchObject({ l: '0', f: '1' });
    expect(pings(app)).toHaveLength(2);
  });
});

describe('interstitials', () => {
  let app: AppSession;

  afterEach(async () => {
    expect(app.unexpectedRequests).toEqual([]);
    expect(unexpectedErrors(app)).toEqual([]);
    await app.close();
  });

  it('comes before the first gallery, which opens once the ad is closed, and is reported signed', async () => {
    app = await open();
    const { page } = app;
    await interstitialsLoaded(page, 1);
    await tapTile(page, 'Morning Prayer');
    await interstitial(page).waitFor();
    expect(path(page)).toBe(ROUTES.dashboard);

    const report = await eventually(page, () => reports(app)[0], 'the impression report');
    expect(report.origin).toBe(`https://${AD_SERVICE_HOST}`);
    expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = report.searchParams.get('t')!;
    expect(Object.fromEntries(report.searchParams)).toEqual({
      _v: '3',
      a: appId,
      n: 'admob',
      e: 'i',
      t,
      _s: createHmac('sha1', signingKey)
        .update(`${appId}:${t}:admob:i`)
        .digest('base64url')
        .toLowerCase(),
    });

    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await page.waitForURL((url) => url.pathname === ROUTES.morningPrayer);
    await interstitial(page).waitFor({ state: 'detached' });

    // A second tap inside the delay opens at once, though a new ad has loaded.
    await interstitialsLoaded(page, 2);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === ROUTES.dashboard);
    await tapTile(page, 'Evening Prayer');
    await page.waitForURL((url) => url.pathname === ROUTES.eveningPrayer);
    expect(await interstitial(page).count()).toBe(0);
    expect(reports(app)).toHaveLength(1);
  });

  it('comes before every gallery and picture with an interstitialDelay of 0', async () => {
    app = await open({ pingReply: reply({ interstitialDelay: 0 }) });
    const { page } = app;
    await consoleLine(page, '{"interstitialDelay":0}');
    for (const [count, openNext, route] of [
      [1, () => tapTile(page, 'Morning Prayer'), ROUTES.morningPrayer],
      [
        2,
        () => page.getByTestId('gallery-tile-0').last().click(),
        `${ROUTES.morningPrayer}/picture/0`,
      ],
    ] as const) {
      await interstitialsLoaded(page, count);
      await openNext();
      await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
      await page.waitForURL((url) => url.pathname === route);
    }
    await eventually(page, () => reports(app)[1], 'two impression reports');
  });

  it('never shows with "isEnabled" false, while the banners stay', async () => {
    app = await open({ pingReply: reply({ isEnabled: false }) });
    const { page } = app;
    await consoleLine(page, '{"isEnabled":false}');
    await interstitialsLoaded(page, 1);
    await tapTile(page, 'Morning Prayer');
    await page.waitForURL((url) => url.pathname === ROUTES.morningPrayer);
    await visibleBanner(page).waitFor();
    expect(await interstitial(page).count()).toBe(0);
    expect(reports(app)).toEqual([]);
  });

  it.each([
    ['fails to show', { failShows: true }],
    ['fails to load', { failLoads: true }],
  ])('that %s lets the tap open its gallery, with no error', async (_, ads) => {
    app = await open({ ads: { ...ads, loadDelayMs: 0 } });
    const { page } = app;
    await tapTile(page, 'Morning Prayer');
    await page.waitForURL((url) => url.pathname === ROUTES.morningPrayer);
    expect(await interstitial(page).count()).toBe(0);
    expect(reports(app)).toEqual([]);
  });

  it('keep to the default delay when the service answers with an error status', async () => {
    app = await open({
      // Settings in the body of an error reply are not the service's answer.
      pingReply: () => ({
        status: 502,
        contentType: 'application/json',
        body: JSON.stringify({ isEnabled: false, interstitialDelay: 3600000 }),
      }),
    });
    const { page } = app;
    await consoleLine(page, 'ReplyStatusError: The ping reply has HTTP status 502');
    await interstitialsLoaded(page, 1);
    await tapTile(page, 'Morning Prayer');
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await page.waitForURL((url) => url.pathname === ROUTES.morningPrayer);
  });
});

describe('banners', () => {
  let app: AppSession;

  afterEach(async () => {
    expect(app.unexpectedRequests).toEqual([]);
    await app.close();
  });

  it.each([
    ['a gallery', ROUTES.morningPrayer],
    ['the picture viewer', `${ROUTES.morningPrayer}/picture/3`],
  ])(
    'show at the bottom of %s: 320 × 50, centred, under a line and 16 of space',
    async (_, route) => {
      app = await open({ path: route });
      const { page } = app;
      const banner = visibleBanner(page);
      await banner.waitFor();
      expect(await banner.boundingBox()).toEqual({ x: 46, y: 915 - 50, width: 320, height: 50 });
      const slot = page.getByTestId('banner-slot').filter({ visible: true });
      // The line is a 0.5 border, which Chromium draws a whole device pixel wide at this scale.
      const line = await slot.evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          width: parseFloat(style.borderTopWidth),
          style: style.borderTopStyle,
          color: style.borderTopColor,
        };
      });
      expect(line).toEqual({ width: expect.any(Number), style: 'solid', color: 'rgb(0, 0, 0)' });
      expect(line.width).toBeGreaterThanOrEqual(0.5);
      expect(line.width).toBeLessThanOrEqual(1);
      expect(await slot.boundingBox()).toEqual({
        x: 0,
        y: 915 - 50 - 16 - line.width,
        width: 412,
        height: 50 + 16 + line.width,
      });
    },
  );

  it.each([
    ['the dashboard', ROUTES.dashboard, 'dashboard-tiles'],
    ['the custom page', ROUTES.aboutPrayer, 'custom-page'],
    ['About', ROUTES.about, 'about-body'],
  ])('are not part of %s', async (_, route, testId) => {
    app = await open({ path: route });
    const { page } = app;
    const screen =
      testId === 'custom-page'
        ? page.locator('iframe[title="About Prayer"]')
        : page.getByTestId(testId);
    await screen.first().waitFor();
    expect(await page.getByTestId('banner-slot').count()).toBe(0);
    expect(await page.getByTestId('banner-slot-empty').count()).toBe(0);
  });
});
