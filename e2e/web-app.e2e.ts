import { execFileSync } from 'node:child_process';
import { appendFileSync, cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { serveExport } from '../scripts/lib/staticServer';
import { type AppSession, openApp, shellGone } from './support/app';

const ROOT = join(__dirname, '..');
const E2E_EXPORT = process.env.E2E_EXPORT_DIR ?? join(ROOT, 'dist-e2e');
/** The plain web export, which `npm run export:web` writes (CI builds it before the suite). */
const PLAIN_EXPORT = join(ROOT, 'dist');
const GALLERY = '/photogallery_1619053649_f35b6341f5';
const ERROR_PAGE = '/bundle/assets/error_page.html';

/** Serves an export on loopback; `port` keeps an address that another export was served at. */
async function serve(root: string, port?: number) {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web export at ${root}: run "npm run export:web" and "npm run export:e2e"`);
  }
  const { server, url } = await serveExport(root, { port });
  return { server, url, port: Number(new URL(url).port) };
}

const closeServer = (server: Server) =>
  new Promise<void>((done) => {
    server.closeAllConnections();
    server.close(() => done());
  });

/** Resolves once the export's service worker is active and serves the page. */
async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** What keeps the page from being installable, less the harness's own incognito profile. */
async function installabilityErrors(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  return installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito');
}

/** Whether every picture inside the element with `testId` has loaded and has pixels. */
const picturesLoaded = (page: Page, testId: string) =>
  page.waitForFunction((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    const images = element ? [...element.querySelectorAll('img')] : [];
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  }, testId);

/** The picture viewer has drawn picture `index` itself, not only its thumbnail or an error. */
async function pictureShown(page: Page, index: number): Promise<void> {
  await page.getByTestId(`viewer-frame-${index}`).waitFor();
  await page.getByTestId(`viewer-loading-${index}`).waitFor({ state: 'detached' });
  expect(await page.getByTestId(`viewer-error-${index}`).count()).toBe(0);
}

/** Sentry events other than the analytics channel's, which has no handler on the web. */
const unexpectedErrors = (app: AppSession) =>
  app.sentryEvents.filter(
    (event) => !event.exception?.values?.some((value) => value.value?.includes('channel flurry')),
  );

describe('the installable web app', () => {
  let app: AppSession | undefined;
  let served: { server: Server; url: string } | undefined;

  afterEach(async () => {
    await app?.close();
    if (served) await closeServer(served.server);
    app = undefined;
    served = undefined;
  });

  it.each([
    ['the end-to-end export', null],
    ['the plain export', PLAIN_EXPORT],
  ])('%s meets the browser’s install criteria', async (_name, root) => {
    served = root === null ? undefined : await serve(root);
    app = await openApp({ serviceWorker: true, baseUrl: served?.url });
    await workerInControl(app.page);
    expect(await installabilityErrors(app.page)).toEqual([]);
    const href = await app.page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await fetch(new URL(href ?? '', app.baseUrl))).json();
    expect(manifest).toMatchObject({
      name: 'Orisella',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#05182E',
    });
    expect(await app.page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(
      '#05182E',
    );
  });

  it('opens offline after one visit: the start screen, a gallery, About, the custom page and a picture seen before', async () => {
    app = await openApp({ serviceWorker: true });
    const { page, context, baseUrl } = app;
    await workerInControl(page);
    await page.goto(`${baseUrl}${GALLERY}`);
    await page.getByTestId('gallery-tile-3').click();
    await pictureShown(page, 3);

    await context.setOffline(true);
    const opened: [string, () => Promise<void>][] = [
      ['/', () => picturesLoaded(page, 'tile-card:Morning Prayer').then(() => {})],
      [GALLERY, () => picturesLoaded(page, 'gallery-tile-0').then(() => {})],
      [`${GALLERY}/picture/3`, () => pictureShown(page, 3)],
      ['/about', () => page.getByText('Vornelabs').first().waitFor()],
      // The custom page's screen; its frame is sandboxed without the app's origin, and
      // Chromium lets no worker serve such a frame: offline the screen shows its message
      // (see the cases below).
      [
        '/custompage_1625302332_7e114e4437',
        () =>
          page
            .getByText('About Prayer', { exact: true })
            .filter({ visible: true })
            .first()
            .waitFor(),
      ],
    ];
    for (const [path, shows] of opened) {
      await page.goto(`${baseUrl}${path}`, { waitUntil: 'load' });
      await shellGone(page);
      await shows();
    }
    expect(unexpectedErrors(app)).toEqual([]);
  });

  it('offline, shows the viewer’s broken-picture view for a picture never seen', async () => {
    app = await openApp({ serviceWorker: true });
    const { page, context, baseUrl } = app;
    await workerInControl(page);
    await context.setOffline(true);
    await page.goto(`${baseUrl}${GALLERY}/picture/7`, { waitUntil: 'load' });
    await page.getByTestId('viewer-error-7').waitFor();
    expect(unexpectedErrors(app)).toEqual([]);
  });

  describe('the custom page, when its files cannot be had', () => {
    const CUSTOM_PAGE = '/custompage_1625302332_7e114e4437';
    const FRAME = 'iframe[title="About Prayer"]';
    /** Frames that hold the browser's own page (its offline page, a failed load). */
    const browserPages = (page: Page) =>
      page.frames().filter((frame) => frame.url().startsWith('chrome-error:'));
    const failure = (page: Page) => page.getByText('This screen could not be opened.');
    const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again', exact: true });
    const pageContent = (page: Page) => page.frameLocator(FRAME).locator('#link-gallery');

    it.each([
      [
        'opened with the browser offline, after one visit: back online brings the page',
        async (app: AppSession) => {
          await app.context.setOffline(true);
          await app.page.goto(`${app.baseUrl}${CUSTOM_PAGE}`, { waitUntil: 'load' });
          await shellGone(app.page);
          await failure(app.page).waitFor();
          await tryAgain(app.page).click();
          // Still offline: the message stays, the browser's page never comes.
          await failure(app.page).waitFor();
          return () => app.context.setOffline(false);
        },
      ],
      [
        'unreachable while the browser says it is online: "Try again" brings the page',
        async (app: AppSession) => {
          const unreachable = (url: URL) =>
            url.pathname.includes('/custompage_') || url.pathname === ERROR_PAGE;
          await app.context.route(unreachable, (route) => route.abort('internetdisconnected'));
          await app.page.goto(`${app.baseUrl}${CUSTOM_PAGE}`, { waitUntil: 'load' });
          await shellGone(app.page);
          await failure(app.page).waitFor();
          await app.context.unroute(unreachable);
          return () => tryAgain(app.page).click();
        },
      ],
    ])('%s', async (_name, failIt) => {
      app = await openApp({ serviceWorker: true });
      await workerInControl(app.page);
      const comeBack = await failIt(app);
      // The app's message in the screen's own frame, with Back; no frame, no browser page.
      expect(await app.page.locator(FRAME).count()).toBe(0);
      expect(browserPages(app.page)).toEqual([]);
      await app.page.getByLabel('Back', { exact: true }).filter({ visible: true }).waitFor();

      await comeBack();
      await pageContent(app.page).waitFor();
      expect(await failure(app.page).count()).toBe(0);
      expect(browserPages(app.page)).toEqual([]);
    });
  });

  it('offers a new export’s version only to a page that has an older one, and RELOAD brings it in', async () => {
    // Two exports, one after the other at the same address: the second differs in one file,
    // and its worker (built again by the export's last step) in that file's revision.
    const folder = mkdtempSync(join(tmpdir(), 'web-app-update-'));
    const first = join(folder, 'first');
    const second = join(folder, 'second');
    try {
      cpSync(E2E_EXPORT, first, { recursive: true });
      cpSync(E2E_EXPORT, second, { recursive: true });
      appendFileSync(join(second, ERROR_PAGE.slice(1)), '\n<!-- the second export -->\n');
      execFileSync('node', [join(ROOT, 'scripts/build-service-worker.mjs'), second], {
        stdio: 'pipe',
      });
      expect(readFileSync(join(second, 'sw.js'), 'utf8')).not.toBe(
        readFileSync(join(first, 'sw.js'), 'utf8'),
      );

      const old = await serve(first);
      served = old;
      app = await openApp({ serviceWorker: true, baseUrl: old.url });
      const { page } = app;
      const prompt = page.getByText('A new version is available');
      await workerInControl(page);
      // A first visit has nothing to update: no offer.
      await page.reload({ waitUntil: 'load' });
      await shellGone(page);
      await page.waitForTimeout(1500);
      expect(await prompt.count()).toBe(0);

      await closeServer(old.server);
      served = await serve(second, old.port);
      // The page in use asks for its worker again (as a browser does at each navigation).
      await page.evaluate(
        'navigator.serviceWorker.getRegistration().then((found) => found && found.update())',
      );
      await prompt.waitFor();
      // Until the user agrees, the page keeps the version it has.
      const errorPage = () =>
        page.evaluate(
          `fetch('${ERROR_PAGE}').then((response) => response.text())`,
        ) as Promise<string>;
      expect(await errorPage()).not.toContain('the second export');

      await Promise.all([
        page.waitForEvent('load'),
        page.getByRole('button', { name: 'RELOAD' }).click(),
      ]);
      await shellGone(page);
      expect(await errorPage()).toContain('the second export');
      await page.waitForTimeout(1000);
      expect(await prompt.count()).toBe(0);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('in the plain export, shows no ad: no banner slot, and a gallery opens at once', async () => {
    served = await serve(PLAIN_EXPORT);
    // The simulated network would load and show its ads at once, were it there.
    app = await openApp({ baseUrl: served.url, ads: {} });
    const { page } = app;
    await page
      .getByTestId('tile-card:Morning Prayer')
      .last()
      .getByRole('button', { name: 'Morning Prayer' })
      .click();
    await page.getByTestId('gallery-tile-0').waitFor();
    await page.getByTestId('gallery-tile-1').click();
    await page.getByTestId('viewer-frame-1').waitFor();
    await page.waitForTimeout(1000);
    expect(await page.getByLabel('Test ad banner').count()).toBe(0);
    expect(await page.getByRole('dialog', { name: 'Test interstitial ad' }).count()).toBe(0);
    expect(await page.getByTestId('banner-slot').count()).toBe(0);
    const empty = await page.getByTestId('banner-slot-empty').last().boundingBox();
    expect(empty && { width: empty.width, height: empty.height }).toEqual({ width: 0, height: 0 });
  });
});
