import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';

import { setSafeAreaInsets } from '../scripts/lib/chromium';
import {
  type AppSession,
  openApp,
  PHONE,
  refuseScripts,
  type RefusedScripts,
  shellGone,
} from './support/app';

// The start screen pre-rendered into index.html at export time (the app shell): painted
// before any script runs, taken over by the live app without a visible change.

const ROUTES = {
  dashboard: '/dashboard_1619051167_036ba41edb',
  morningPrayer: '/photogallery_1619053649_f35b6341f5',
};
const TILES = ['Morning Prayer', 'Evening Prayer', 'Daily Prayer', 'Bible Quotes', 'About Prayer'];
/** No interstitial comes between a tap and its screen: the simulated ads never load. */
const NO_ADS = { failLoads: true };

/** The app's scripts, held back until `release()`: the shell stays on its own meanwhile. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((done) => {
    release = done;
  });
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.fallback();
  });
  return release;
}

/**
 * Opens the app with its scripts held back (see holdScripts) and waits until the shell's
 * Morning Prayer tile is painted: the shell is on its own until `release()`.
 */
async function openHeld(
  options: Parameters<typeof openApp>[0] = {},
): Promise<{ app: AppSession; page: Page; release: () => void }> {
  let release!: () => void;
  const opened = await openApp({
    waitForTakeover: false,
    ads: NO_ADS,
    ...options,
    beforeLoad: async (page) => {
      await options.beforeLoad?.(page);
      release = await holdScripts(page);
    },
  });
  await shellTilePainted(opened.page, 'Morning Prayer');
  return { app: opened, page: opened.page, release };
}

const shellTile = (page: Page, title: string) =>
  page.locator(`#app-shell [data-shell-testid="tile-card:${title}"]`);

/** Resolves once the named shell tile's picture is loaded. */
async function shellTilePainted(page: Page, title: string): Promise<void> {
  await shellTile(page, title)
    .locator('img')
    .evaluate(
      (img: HTMLImageElement) =>
        new Promise<void>((done) => {
          if (img.complete && img.naturalWidth > 0) done();
          else img.addEventListener('load', () => done(), { once: true });
        }),
    );
}

/**
 * The share of pixels that differ between two screenshots of the same size, beyond the
 * rounding of anti-aliased edges (which a layer of its own may raster a shade apart).
 */
async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  const [first, second] = await Promise.all([loadImage(a), loadImage(b)]);
  const canvas = createCanvas(first.width, first.height);
  const context = canvas.getContext('2d');
  context.drawImage(first, 0, 0);
  const one = context.getImageData(0, 0, first.width, first.height).data;
  context.drawImage(second, 0, 0);
  const two = context.getImageData(0, 0, first.width, first.height).data;
  let differing = 0;
  for (let i = 0; i < one.length; i += 4) {
    const distance =
      Math.abs(one[i]! - two[i]!) +
      Math.abs(one[i + 1]! - two[i + 1]!) +
      Math.abs(one[i + 2]! - two[i + 2]!);
    if (distance > 48) differing += 1;
  }
  return differing / (one.length / 4);
}

/**
 * Installed before the page's scripts: on every animation frame, notes what is on screen at
 * the middle of the first tile: the shell's tile with its picture loaded, the live app's, or
 * neither (a blank or half-drawn frame).
 */
function sampleFrames() {
  const frames: string[] = [];
  (window as unknown as { __frames: string[] }).__frames = frames;
  const tick = () => {
    const shell = document.getElementById('app-shell');
    const shellTile = shell?.querySelector('[data-shell-testid="tile-card:Morning Prayer"]');
    const liveTile = document.querySelector('[data-testid="tile-card:Morning Prayer"]');
    const tile = shellTile ?? liveTile;
    let seen = 'nothing';
    if (tile) {
      const r = tile.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const picture = tile.querySelector('img');
      const painted = picture !== null && picture.complete && picture.naturalWidth > 0;
      if (hit && tile.contains(hit) && painted) seen = shellTile ? 'shell' : 'live';
      else if (shellTile || liveTile) seen = `unpainted ${shellTile ? 'shell' : 'live'}`;
    }
    if (frames[frames.length - 1] !== seen) frames.push(seen);
    if (frames.length < 50) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

describe('the pre-rendered start screen', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    expect(app?.unexpectedRequests ?? []).toEqual([]);
    await app?.close();
    app = undefined;
  });

  it('paints the dashboard tiles, named for assistive technology, with JavaScript off', async () => {
    app = await openApp({ waitForTakeover: false, ads: NO_ADS });
    const context = await app.browser.newContext({ viewport: PHONE, javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort());
      await page.goto(app.baseUrl + '/');
      for (const title of TILES.slice(0, 4)) {
        await shellTilePainted(page, title);
        const box = await shellTile(page, title).boundingBox();
        expect(box?.width).toBeCloseTo(PHONE.width - 20, 0);
      }
      for (const title of TILES)
        expect(await page.getByRole('button', { name: title, exact: true }).count()).toBe(1);
      expect(await page.getByRole('heading', { name: 'Dashboard' }).count()).toBe(1);
      // Nothing of the app ran: the shell is all there is.
      expect(await page.locator('#root').innerHTML()).toBe('');
    } finally {
      await context.close();
    }
  });

  it("is not shown at another screen's address, nor its pictures fetched", async () => {
    const pictures: string[] = [];
    app = await openApp({
      path: ROUTES.morningPrayer,
      ads: NO_ADS,
      initScript: `(${String(() => {
        const shown: boolean[] = [];
        (window as unknown as { __shellShown: boolean[] }).__shellShown = shown;
        const tick = () => {
          const shell = document.getElementById('app-shell');
          shown.push(shell !== null && getComputedStyle(shell).display !== 'none');
          if (shown.length < 30) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })})()`,
      beforeLoad: async (page) => {
        page.on('request', (request) => {
          if (/\/downloaded_assets\/.*file_\d+\.[0-9a-f]+\.(jpg|png)$/.test(request.url()))
            pictures.push(new URL(request.url()).pathname);
        });
      },
    });
    await app.page.getByTestId('gallery-grid').waitFor();
    const shown = await app.page.evaluate(
      () => (window as unknown as { __shellShown: boolean[] }).__shellShown,
    );
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((s) => !s)).toBe(true);
    expect(await app.page.locator('#app-shell').count()).toBe(0);
    // The gallery draws thumbnails: no dashboard picture is fetched for it.
    expect(pictures.filter((p) => !p.includes('/thumbnails/'))).toEqual([]);
    expect(new URL(app.page.url()).pathname).toBe(ROUTES.morningPrayer);
  });

  const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
  it.each([
    ['a phone', PHONE, NO_INSETS],
    ['a narrow phone', { width: 360, height: 800 }, NO_INSETS],
    ['a phone on its side', { width: 915, height: 412 }, NO_INSETS],
    ['a phone with a notch and a home bar', PHONE, { top: 47, right: 0, bottom: 34, left: 0 }],
    [
      'a phone on its side, notch to the left',
      { width: 915, height: 412 },
      { top: 0, right: 0, bottom: 21, left: 47 },
    ],
    // Wider than the drawer's 304 plus 56: the closed drawer's box stops growing.
    ['a small tablet', { width: 800, height: 1280 }, { top: 24, right: 0, bottom: 20, left: 0 }],
  ])(
    'on %s, is taken over by the live app without a changed pixel or a blank frame',
    async (_name, viewport, insets) => {
      const held = await openHeld({
        initScript: `(${String(sampleFrames)})()`,
        beforeLoad: async (page) => {
          await page.setViewportSize(viewport);
          await setSafeAreaInsets(await page.context().newCDPSession(page), insets);
        },
      });
      ({ app } = held);
      const { page, release } = held;
      await page.evaluate(() => document.fonts.ready);
      const before = await page.screenshot();
      release();
      await shellGone(page);
      await page.getByTestId('tile-card:Morning Prayer').locator('img').first().waitFor();
      await page.evaluate(() => document.fonts.ready);
      const after = await page.screenshot();
      expect(await differingPixels(before, after)).toBe(0);
      const bar = await page.getByTestId('dashboard-app-bar').boundingBox();
      expect(bar?.height).toBe(80 + insets.top);
      const frames = await page.evaluate(
        () => (window as unknown as { __frames: string[] }).__frames,
      );
      // From the shell's first painted frame on, every frame shows a painted tile.
      const painted = frames.slice(frames.indexOf('shell'));
      expect(painted[0]).toBe('shell');
      expect(painted.filter((seen) => seen !== 'shell' && seen !== 'live')).toEqual([]);
      expect(painted[painted.length - 1]).toBe('live');
    },
  );

  it.each([
    ['a tap', async (page: Page) => shellTile(page, 'Morning Prayer').getByRole('button').tap()],
    [
      'the keyboard',
      async (page: Page) => {
        await shellTile(page, 'Morning Prayer').getByRole('button').focus();
        await page.keyboard.press('Enter');
      },
    ],
  ])(
    'replays %s on a tile, taken before the app was up, once it has taken over',
    async (_how, press) => {
      const held = await openHeld();
      ({ app } = held);
      const { page, release } = held;
      await press(page);
      expect(await shellTile(page, 'Morning Prayer').locator('[data-shell-pressed]').count()).toBe(
        1,
      );
      release();
      await page.waitForURL((url) => url.pathname === ROUTES.morningPrayer);
      await page.getByTestId('gallery-grid').waitFor();
      // The shell's gallery snapshot stays until the live gallery's thumbnails are in.
      await shellGone(page);
      // The gallery was pushed over the dashboard: Back leads there.
      await page
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true })
        .click();
      await page.waitForURL((url) => url.pathname === ROUTES.dashboard);
    },
  );

  it('replays a tile tap through the interceptors: an interstitial comes first', async () => {
    const held = await openHeld({ ads: { loadDelayMs: 0 } });
    ({ app } = held);
    const { page, release } = held;
    await shellTile(page, 'Morning Prayer').getByRole('button').tap();
    release();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await ad.waitFor();
    expect(new URL(page.url()).pathname).not.toBe(ROUTES.morningPrayer);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await page.waitForURL((url) => url.pathname === ROUTES.morningPrayer);
  });

  it('hides the live app from assistive technology while it covers it, and itself after', async () => {
    const held = await openHeld();
    ({ app } = held);
    const { page, release } = held;
    expect(await page.locator('#root[inert]').count()).toBe(1);
    release();
    await shellGone(page);
    expect(await page.locator('#root[inert]').count()).toBe(0);
    // Each tile's control is the live one now.
    for (const title of TILES.slice(0, 4))
      expect(
        await page
          .getByTestId(`tile-card:${title}`)
          .getByRole('button', { name: title, exact: true })
          .count(),
      ).toBe(1);
    expect(await page.locator('[data-shell-testid]').count()).toBe(0);
  });

  describe('a gallery tile tapped before the app is up', () => {
    /** The gallery's snapshot the shell shows, once it is there. */
    const snapshotLayer = (page: Page) => page.locator('#app-shell #app-shell-screen');
    const snapshotCell = (page: Page, index: number) =>
      snapshotLayer(page).locator(`[data-shell-testid="gallery-tile-${index}"]`);

    /** Resolves once every picture of the gallery's snapshot that is on screen is loaded. */
    async function snapshotPainted(page: Page): Promise<number> {
      const handle = await page.waitForFunction(
        () => {
          const layer = document.getElementById('app-shell-screen');
          if (layer === null) return 0;
          const onScreen = [...layer.querySelectorAll('img')].filter((image) => {
            const r = image.getBoundingClientRect();
            return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
          });
          const loaded = onScreen.every((image) => image.complete && image.naturalWidth > 0);
          return loaded ? onScreen.length : 0;
        },
        undefined,
        { polling: 'raf' },
      );
      return (await handle.jsonValue()) as number;
    }

    /** No script of the app has run: the root is empty and nothing of it is on the page. */
    const noAppScriptRan = (page: Page) =>
      page.evaluate(
        () =>
          document.getElementById('root')?.innerHTML === '' &&
          !('__d' in window) &&
          !('__r' in window),
      );

    /**
     * Installed before the page's scripts: on every frame, what the middle of the gallery's
     * first cell shows: the snapshot's cell or the live one, its thumbnail loaded and drawn
     * opaque, or something else.
     */
    function sampleGalleryFrames() {
      const frames: string[] = [];
      (window as unknown as { __frames: string[] }).__frames = frames;
      const tick = () => {
        const layer = document.getElementById('app-shell-screen');
        const cell =
          layer?.querySelector('[data-shell-testid="gallery-tile-0"]') ??
          document.querySelector('#root [data-testid="gallery-tile-0"]');
        let seen = layer ? 'unpainted shell' : 'other';
        if (cell) {
          const r = cell.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          const picture = cell.querySelector('img');
          const painted =
            picture !== null &&
            picture.complete &&
            picture.naturalWidth > 0 &&
            getComputedStyle(picture).opacity === '1';
          const where = layer ? 'shell' : 'live';
          seen = hit && cell.contains(hit) && painted ? where : `unpainted ${where}`;
        }
        if (frames[frames.length - 1] !== seen) frames.push(seen);
        if (frames.length < 60) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }

    it('shows its snapshot with thumbnails before any app script runs; the live gallery takes over without a changed pixel', async () => {
      const held = await openHeld({ initScript: `(${String(sampleGalleryFrames)})()` });
      ({ app } = held);
      const { page, release } = held;
      await shellTile(page, 'Morning Prayer').getByRole('button').tap();
      expect(await snapshotPainted(page)).toBeGreaterThanOrEqual(18);
      expect(await noAppScriptRan(page)).toBe(true);
      // The gallery's app bar, named as the live one is; the start screen hidden and inert.
      expect(
        await snapshotLayer(page).getByRole('heading', { name: 'Morning Prayer' }).count(),
      ).toBe(1);
      expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(1);
      expect(await page.getByRole('heading', { name: 'Dashboard' }).count()).toBe(0);
      expect(
        await page
          .locator('#app-shell > :not(#app-shell-screen):not(template):not([inert])')
          .count(),
      ).toBe(0);
      await page.evaluate(() => document.fonts.ready);
      const before = await page.screenshot();

      release();
      await page.waitForURL((url) => url.pathname === ROUTES.morningPrayer);
      await shellGone(page);
      // The test build's simulated banner, which the snapshot was made with, comes when its
      // ad has loaded, in its own time (the web's own build shows no ads): the picture is
      // compared once it is there.
      await page.locator('#root').getByLabel('Test ad banner').waitFor();
      await page.evaluate(() => document.fonts.ready);
      const after = await page.screenshot();
      expect(await differingPixels(before, after)).toBe(0);
      const frames = await page.evaluate(
        () => (window as unknown as { __frames: string[] }).__frames,
      );
      // From the snapshot's first painted frame on, every frame shows a painted cell.
      const painted = frames.slice(frames.indexOf('shell'));
      expect(painted[0]).toBe('shell');
      expect(painted.filter((seen) => seen !== 'shell' && seen !== 'live')).toEqual([]);
      expect(painted[painted.length - 1]).toBe('live');

      // The gallery was pushed over the dashboard: Back leads there.
      await page
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true })
        .click();
      await page.waitForURL((url) => url.pathname === ROUTES.dashboard);
    });

    it('replays one further tap on a thumbnail of the snapshot on the live gallery', async () => {
      const held = await openHeld();
      ({ app } = held);
      const { page, release } = held;
      await shellTile(page, 'Morning Prayer').getByRole('button').tap();
      await snapshotPainted(page);
      const cell = snapshotCell(page, 4);
      const title = await cell.getAttribute('aria-label');
      await cell.tap();
      expect(await cell.getAttribute('data-shell-pressed')).toBe('');
      // Only one: a second is not taken.
      await snapshotCell(page, 7).tap();
      expect(await snapshotLayer(page).locator('[data-shell-pressed]').count()).toBe(1);
      release();
      await page
        .getByTestId('viewer-title-title-text')
        .filter({ hasText: new RegExp(`^${title}$`) })
        .waitFor();
      expect(await page.locator('#app-shell').count()).toBe(0);
    });

    it("goes back to the start screen's snapshot from its Back, and nothing is replayed", async () => {
      const held = await openHeld();
      ({ app } = held);
      const { page, release } = held;
      const tile = shellTile(page, 'Morning Prayer').getByRole('button');
      await tile.tap();
      await snapshotLayer(page).waitFor();
      await snapshotLayer(page).getByRole('button', { name: 'Back', exact: true }).tap();
      expect(await snapshotLayer(page).count()).toBe(0);
      expect(await page.getByRole('heading', { name: 'Dashboard' }).count()).toBe(1);
      expect(await shellTile(page, 'Morning Prayer').locator('[data-shell-pressed]').count()).toBe(
        0,
      );
      expect(await page.locator('#app-shell [inert]').count()).toBe(0);
      release();
      await shellGone(page);
      await page.getByTestId('tile-card:Morning Prayer').getByRole('button').waitFor();
      await page.waitForTimeout(500);
      expect(new URL(page.url()).pathname).toBe(ROUTES.dashboard);
    });

    it('opens from the keyboard, with the focus next on its Back as in the live gallery', async () => {
      const held = await openHeld();
      ({ app } = held);
      const { page, release } = held;
      await shellTile(page, 'Morning Prayer').getByRole('button').focus();
      await page.keyboard.press('Enter');
      await snapshotLayer(page).waitFor();
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => ({
        label: document.activeElement?.getAttribute('aria-label'),
        inSnapshot: document.getElementById('app-shell-screen')?.contains(document.activeElement),
      }));
      expect(focused).toEqual({ label: 'Back', inSnapshot: true });
      release();
      await page.waitForURL((url) => url.pathname === ROUTES.morningPrayer);
      await shellGone(page);
      await page.getByTestId('gallery-grid').waitFor();
      expect(await page.locator('#root[inert]').count()).toBe(0);
    });
  });

  describe("when the app's start bundle does not come up", () => {
    /** A text of the start bundle alone: the app's side of the shell. */
    const START_BUNDLE = '__appShell';

    const failureMessage = (page: Page) =>
      page.getByRole('alert').filter({ hasText: 'This screen could not be opened.' });

    it('says the screen could not be opened in place of the shell, and Try again opens the app once it can be downloaded', async () => {
      let start!: RefusedScripts;
      app = await openApp({
        waitForTakeover: false,
        ads: NO_ADS,
        beforeLoad: async (page) => {
          start = await refuseScripts(page, START_BUNDLE);
        },
      });
      const { page } = app;
      await failureMessage(page).waitFor();
      expect(start.refused).toBe(1);
      expect(await page.locator('#app-shell').count()).toBe(0);
      // Nothing of the dead app is within reach; the way on has the focus.
      expect(await page.locator('#root[inert]').count()).toBe(1);
      const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
      expect(await tryAgain.evaluate((node) => node === document.activeElement)).toBe(true);

      // Still refused: the message again, after a reload.
      await Promise.all([page.waitForEvent('load'), tryAgain.click()]);
      await failureMessage(page).waitFor();
      expect(start.refused).toBe(2);

      start.allow();
      await Promise.all([page.waitForEvent('load'), tryAgain.click()]);
      await shellGone(page);
      await page.getByTestId('tile-card:Morning Prayer').getByRole('button').waitFor();
      expect(await page.locator('#app-shell-failure').count()).toBe(0);
      expect(await failureMessage(page).count()).toBe(0);
      // The failed downloads reach crash reporting once it is up.
      let reported = false;
      for (let attempt = 0; !reported && attempt < 150; attempt++) {
        reported = app.sentryEvents.some((event) =>
          event.exception?.values?.some((value) => value.value?.includes('could not be loaded')),
        );
        if (!reported) await page.waitForTimeout(100);
      }
      expect(reported).toBe(true);
    });

    it('says so too when the start bundle throws while it runs', async () => {
      app = await openApp({
        waitForTakeover: false,
        ads: NO_ADS,
        beforeLoad: async (page) => {
          await page.route('**/_expo/static/js/**/*.js', async (route) => {
            const response = await route.fetch();
            const body = await response.text();
            if (!body.includes(START_BUNDLE)) return route.fulfill({ response, body });
            return route.fulfill({ response, body: `throw new Error('broken start');\n${body}` });
          });
        },
      });
      await failureMessage(app.page).waitFor();
      expect(await app.page.locator('#app-shell').count()).toBe(0);
    });

    it('says so when a module of the start throws in its slice, and crash reporting gets the error', async () => {
      let broken = true;
      app = await openApp({
        waitForTakeover: false,
        ads: NO_ADS,
        beforeLoad: async (page) => {
          await page.route('**/_expo/static/js/**/*.js', async (route) => {
            const response = await route.fetch();
            const body = await response.text();
            if (!broken || !body.includes(START_BUNDLE)) return route.fulfill({ response, body });
            // The entry's module, which the start runs last, in a slice of its own: the
            // bundle's script has long returned, crash reporting's module has run.
            const fault = body.replace(
              /\(0,\w+\(\w+\[0\]\)\.startApp\)\(\)/,
              "throw new Error('broken start module')",
            );
            if (fault === body) throw new Error("The entry's module was not found");
            return route.fulfill({ response, body: fault });
          });
        },
      });
      const { page } = app;
      // The throw from the app's own script leaves the start dead: the shell says so.
      await failureMessage(page).waitFor({ timeout: 20000 });
      expect(await page.locator('#app-shell').count()).toBe(0);

      broken = false;
      const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
      await Promise.all([page.waitForEvent('load'), tryAgain.click()]);
      await shellGone(page);
      await page.getByTestId('tile-card:Morning Prayer').getByRole('button').waitFor();
      // The error of the failed start, carried over the reload, reaches crash reporting.
      let reported = false;
      for (let attempt = 0; !reported && attempt < 150; attempt++) {
        reported = app.sentryEvents.some((event) =>
          event.exception?.values?.some((value) => value.value === 'broken start module'),
        );
        if (!reported) await page.waitForTimeout(100);
      }
      expect(reported).toBe(true);
    });
  });
});
