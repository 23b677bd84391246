import type { FrameLocator, Page } from 'playwright-core';

import { type AppSession, openApp } from './support/app';

const PAGE_ROUTE = '/custompage_1625302332_7e114e4437';
const DASHBOARD_ROUTE = '/dashboard_1619051167_036ba41edb';
const PAGE_FILE = '/bundle/downloaded_assets/custompage_1625302332_7e114e4437/index.html';
const SIBLING_FILE = '/bundle/downloaded_assets/custompage_1625302332_7e114e4437/prayers.html';
const WEB_LINK = 'https://www.vatican.va/archive/ENG0015/_INDEX.HTM';

const FRAME = 'iframe[title="About Prayer"]';

/** The simulated ad network never loads an ad. */
const NO_ADS = 'globalThis.__adNetwork = { failLoads: true };';

/** The app's route (the path of the app's own address). */
const routeOf = (page: Page) => new URL(page.url()).pathname;

/** The path of the document shown in the page's frame. */
async function framePath(page: Page): Promise<string> {
  const handle = await page.locator(FRAME).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('the custom page has no frame');
  return new URL(frame.url()).pathname;
}

/** Opens About Prayer from its dashboard tile and waits for the page's first link. */
async function openPage(app: AppSession): Promise<FrameLocator> {
  // The first element of that name is the entry of the (closed) drawer; the last is the tile.
  await app.page.getByLabel('About Prayer', { exact: true }).last().click();
  await app.page.waitForURL((url) => url.pathname === PAGE_ROUTE);
  const frame = app.page.frameLocator(FRAME);
  await frame.locator('#link-gallery').waitFor();
  return frame;
}

/** Waits until `check` holds, looking again every few milliseconds. */
async function eventually(page: Page, check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await page.waitForTimeout(25);
}

const pressBack = (page: Page) =>
  page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();

describe('the About Prayer page', () => {
  let app: AppSession;

  beforeEach(async () => {
    // No interstitial comes between a link and its activity unless a test asks for one.
    app = await openApp({ initScript: NO_ADS });
  });
  afterEach(async () => {
    await app.close();
  });

  it('shows the page at the width of a phone, without sideways scrolling', async () => {
    const documents: string[] = [];
    app.page.on('request', (request) => {
      if (new URL(request.url()).pathname === PAGE_FILE) documents.push(request.url());
    });
    const frame = await openPage(app);
    await expect(frame.locator('h1').first().isVisible()).resolves.toBe(true);
    expect(await framePath(app.page)).toBe(PAGE_FILE);
    const box = await app.page.locator(FRAME).boundingBox();
    expect(box?.width).toBe(412);
    const overflow = await frame
      .locator('html')
      .evaluate((html) => html.scrollWidth - html.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    const heroFits = await frame
      .locator('img.hero')
      .evaluate((img) => (img as HTMLImageElement).complete && img.clientWidth <= 412);
    expect(heroFits).toBe(true);
    // Loaded once: the frame is made with the page as its address, and nothing loads it anew.
    expect(documents).toHaveLength(1);
    expect(app.unexpectedRequests).toEqual([]);
  });

  it.each([
    ['#link-gallery', '/photogallery_1619053649_f35b6341f5', 'Morning Prayer'],
    ['#link-about', '/about', 'About'],
  ])(
    'opens the activity of the in-app link %s over the page, which stays underneath',
    async (link, route, title) => {
      const frame = await openPage(app);
      await frame.locator(link).click();
      await app.page.waitForURL((url) => url.pathname === route);
      await app.page.getByText(title, { exact: true }).last().waitFor();
      await pressBack(app.page);
      await app.page.waitForURL((url) => url.pathname === PAGE_ROUTE);
      await frame.locator('#link-gallery').waitFor();
      expect(await framePath(app.page)).toBe(PAGE_FILE);
      expect(app.unexpectedRequests).toEqual([]);
    },
  );

  it('shows an interstitial that is due before the gallery of its in-app link', async () => {
    await app.close();
    // The simulated ad network answers a load as soon as the current event is handled.
    app = await openApp({ initScript: 'globalThis.__adNetwork = { loadDelayMs: 0 };' });
    const frame = await openPage(app);
    await frame.locator('#link-gallery').click();
    const interstitial = app.page.getByTestId('test-interstitial');
    await interstitial.waitFor();
    // The opening waits for the ad, with the page as the screen underneath it.
    expect(routeOf(app.page)).toBe(PAGE_ROUTE);
    await interstitial.getByRole('button', { name: 'Close ad' }).click();
    await app.page.waitForURL((url) => url.pathname === '/photogallery_1619053649_f35b6341f5');
    await pressBack(app.page);
    await frame.locator('#link-gallery').waitFor();
    expect(await framePath(app.page)).toBe(PAGE_FILE);
  });

  it('hands its web link to the browser in a new tab and stays as it was', async () => {
    const frame = await openPage(app);
    const historyLength = await app.page.evaluate(() => history.length);
    const opened = app.context.waitForEvent('page');
    await frame.locator('#link-web').click();
    const tab = await opened;
    // The outside address is requested by the new tab; the harness aborts every outside
    // request, so this one is expected in the list (and nowhere else).
    await eventually(app.page, () => app.unexpectedRequests.length > 0);
    expect(app.unexpectedRequests).toEqual([WEB_LINK]);
    expect(tab).not.toBe(app.page);
    // The tab has no way back into the app's window.
    await expect(tab.evaluate(() => window.opener === null)).resolves.toBe(true);
    expect(routeOf(app.page)).toBe(PAGE_ROUTE);
    expect(await framePath(app.page)).toBe(PAGE_FILE);
    expect(await app.page.evaluate(() => history.length)).toBe(historyLength);
    const launchFailures = app.sentryEvents.filter((event) =>
      event.exception?.values?.some((value) => value.value?.startsWith('Could not launch')),
    );
    expect(launchFailures).toEqual([]);
  });

  it('hands a mail link to the system and stays as it was', async () => {
    const frame = await openPage(app);
    await frame.locator('#link-mail').click();
    await frame.locator('#link-gallery').waitFor();
    expect(routeOf(app.page)).toBe(PAGE_ROUTE);
    expect(await framePath(app.page)).toBe(PAGE_FILE);
    expect(app.context.pages()).toHaveLength(1);
    expect(app.unexpectedRequests).toEqual([]);
  });

  it('loads its sibling page in place; back returns to the first page, then leaves', async () => {
    const frame = await openPage(app);
    const historyLength = await app.page.evaluate(() => history.length);
    await frame.locator('#link-prayers').click();
    await frame.locator('#link-back').waitFor();
    expect(await framePath(app.page)).toBe(SIBLING_FILE);
    // The page's history is its own: the app's (the browser's) has no new entry.
    expect(await app.page.evaluate(() => history.length)).toBe(historyLength);

    await pressBack(app.page);
    await frame.locator('#link-gallery').waitFor();
    expect(await framePath(app.page)).toBe(PAGE_FILE);
    expect(routeOf(app.page)).toBe(PAGE_ROUTE);

    await pressBack(app.page);
    await app.page.waitForURL((url) => url.pathname === DASHBOARD_ROUTE);
    expect(app.unexpectedRequests).toEqual([]);
  });

  it("steps back through the page on the browser's back button too", async () => {
    const frame = await openPage(app);
    await frame.locator('#link-prayers').click();
    await frame.locator('#link-back').waitFor();
    await app.page.goBack();
    await frame.locator('#link-gallery').waitFor();
    expect(routeOf(app.page)).toBe(PAGE_ROUTE);
    await app.page.goBack();
    await app.page.waitForURL((url) => url.pathname === DASHBOARD_ROUTE);
    await expect(app.page.locator(FRAME).count()).resolves.toBe(0);
  });

  it('follows a link inside the sibling page the same way', async () => {
    const frame = await openPage(app);
    await frame.locator('#link-prayers').click();
    await frame.locator('#link-back').click();
    await frame.locator('#link-gallery').waitFor();
    // Two pages deep now: back steps through both before the screen is left.
    await pressBack(app.page);
    await frame.locator('#link-back').waitFor();
    await pressBack(app.page);
    await frame.locator('#link-gallery').waitFor();
    expect(routeOf(app.page)).toBe(PAGE_ROUTE);
  });

  it('shows the error page for a target that cannot be loaded; back returns', async () => {
    const frame = await openPage(app);
    await frame.locator('#link-missing').click();
    await frame.getByText('This page could not be loaded').waitFor();
    expect(await framePath(app.page)).toBe('/bundle/assets/error_page.html');
    await pressBack(app.page);
    await frame.locator('#link-gallery').waitFor();
    expect(routeOf(app.page)).toBe(PAGE_ROUTE);
    expect(app.unexpectedRequests).toEqual([]);
  });
});

/** Links of the kinds a page must not follow, added to the page under test. */
const HOSTILE_LINKS: readonly (readonly [string, string])[] = [
  ['script', 'javascript:window.__ran = 1; parent.__ran = 1'],
  ['script-in-capitals', 'JaVaScRiPt:window.__ran = 1'],
  ['script-with-a-tab', 'java\tscript:window.__ran = 1'],
  ['script-after-spaces', '  javascript:window.__ran = 1'],
  ['data', 'data:text/html,<script>parent.__ran = 1</script>ran'],
  ['app-start', '/'],
  ['app-index', '/index.html'],
  ['app-route', '/about'],
  ['traversal', '../../../index.html'],
  ['encoded-traversal', '%2e%2e/%2e%2e/%2e%2e/index.html'],
  ['encoded-slashes', '..%2f..%2f..%2findex.html'],
  ['other-folder', '../../assets/error_page.html'],
  ['file', 'file:///etc/passwd'],
  ['intent', 'intent://scan/#Intent;scheme=zxing;end'],
  ['look-alike', 'https-evil://www.vatican.va/'],
];

describe('hostile links in the About Prayer page', () => {
  let app: AppSession;

  beforeEach(async () => {
    app = await openApp({ initScript: NO_ADS });
  });
  afterEach(async () => {
    await app.close();
  });

  /** Adds the hostile links to the page, one a line; a blob: page of its own makes one more. */
  async function addLinks(frame: FrameLocator): Promise<string[]> {
    await frame.locator('body').evaluate((body, links) => {
      const list = document.createElement('div');
      list.id = 'hostile';
      // No destructuring: the test's compiler would turn it into helpers the page has not got.
      for (const entry of links) {
        const link = document.createElement('a');
        link.id = `hostile-${entry[0]}`;
        link.href = entry[1];
        link.textContent = entry[0];
        link.style.display = 'block';
        list.append(link);
      }
      const blob = document.createElement('a');
      blob.id = 'hostile-blob';
      blob.href = URL.createObjectURL(
        new Blob(['<script>parent.__ran = 1</script>ran'], { type: 'text/html' }),
      );
      blob.textContent = 'blob';
      blob.style.display = 'block';
      const opened = document.createElement('a');
      opened.id = 'hostile-new-tab';
      opened.href = '/';
      opened.target = '_blank';
      opened.textContent = 'new tab';
      opened.style.display = 'block';
      list.append(blob, opened);
      body.prepend(list);
    }, HOSTILE_LINKS);
    return [...HOSTILE_LINKS.map(([id]) => id), 'blob', 'new-tab'];
  }

  const developerLog = (page: Page) =>
    page.evaluate(() =>
      ((globalThis as { __developerLog?: { message: string }[] }).__developerLog ?? []).map(
        (entry) => entry.message,
      ),
    );

  it('neither run, load nor open anything, and each leaves one line in the developer log', async () => {
    const frame = await openPage(app);
    const ids = await addLinks(frame);
    const historyLength = await app.page.evaluate(() => history.length);
    const before = (await developerLog(app.page)).length;

    for (const id of ids) {
      await frame.locator(`#hostile-${id}`).click();
      // The page is still there, with the links added to it: nothing was loaded in its place.
      await frame.locator('#hostile').waitFor();
      expect(await framePath(app.page)).toBe(PAGE_FILE);
    }
    // Give a late load, run or tab the time to show itself.
    await app.page.waitForTimeout(500);

    expect(await frame.locator('#hostile').count()).toBe(1);
    expect(await framePath(app.page)).toBe(PAGE_FILE);
    expect(routeOf(app.page)).toBe(PAGE_ROUTE);
    expect(await app.page.evaluate(() => history.length)).toBe(historyLength);
    expect(app.context.pages()).toHaveLength(1);
    expect(await app.page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(
      await frame.locator('body').evaluate(() => (window as { __ran?: number }).__ran),
    ).toBeUndefined();
    const refused = (await developerLog(app.page))
      .slice(before)
      .filter((line) => line.startsWith('Link refused: '));
    expect(refused).toHaveLength(ids.length);
    expect(app.unexpectedRequests).toEqual([]);
    // No failed launch or decision reached crash reporting (start-up's own reports aside).
    const failures = app.sentryEvents.flatMap((event) => event.exception?.values ?? []);
    expect(failures.filter((value) => value.type !== 'MissingPlatformHandlerError')).toEqual([]);
  });

  it("keeps the page's script out of the app's window", async () => {
    const frame = await openPage(app);
    const reach = await frame.locator('body').evaluate(() => {
      const attempt = (read: () => unknown) => {
        try {
          read();
          return 'reached';
        } catch (error) {
          return (error as Error).name;
        }
      };
      return {
        parentDocument: attempt(() => parent.document.title),
        topLocation: attempt(() => top?.location.href),
        frameElement: window.frameElement === null ? 'none' : 'reached',
        storage: attempt(() => localStorage.length),
      };
    });
    expect(reach).toEqual({
      parentDocument: 'SecurityError',
      topLocation: 'SecurityError',
      frameElement: 'none',
      storage: 'SecurityError',
    });
  });
});
