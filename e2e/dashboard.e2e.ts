import type { Page } from 'playwright-core';

import { APP_SETTINGS, type AppSession, openApp } from './support/app';

const ROUTES = {
  dashboard: '/dashboard_1619051167_036ba41edb',
  morningPrayer: '/photogallery_1619053649_f35b6341f5',
  eveningPrayer: '/photogallery_1619053804_3e34ef59f6',
  dailyPrayer: '/photogallery_1624422631_d204e0700a',
  bibleQuotes: '/photogallery_1619053734_51e176311e',
  aboutPrayer: '/custompage_1625302332_7e114e4437',
  about: '/about',
};

/** No interstitial comes between a tap and its screen: the simulated ads never load. */
const NO_ADS = 'globalThis.__adNetwork = { failLoads: true };';

const path = (page: Page) => new URL(page.url()).pathname;

/** The topmost screen of the stack (the native stack keeps the screens below mounted). */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

/** Resolves once the drawer panel of the top screen has slid fully in (or out). */
async function drawerSettled(page: Page, open: boolean) {
  await page.waitForFunction((expected) => {
    const panels = document.querySelectorAll('[data-testid="app-drawer"]');
    const panel = panels[panels.length - 1];
    if (!panel) return false;
    const left = panel.getBoundingClientRect().left;
    return expected ? left === 0 : left <= -panel.getBoundingClientRect().width;
  }, open);
}

/** A finger drag from the left edge of the screen to the right, as the touch screen sends it. */
async function swipeFromLeftEdge(app: AppSession) {
  const cdp = await app.context.newCDPSession(app.page);
  const y = 500;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 8, y }] });
  for (let x = 16; x <= 220; x += 17) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function scrollTiles(page: Page, offset: number) {
  await top(page, 'dashboard-tiles').evaluate((list, y) => {
    list.scrollTop = y;
    list.dispatchEvent(new Event('scroll'));
  }, offset);
}

describe('the dashboard', () => {
  let app: AppSession;
  let page: Page;

  beforeEach(async () => {
    app = await openApp({ initScript: NO_ADS });
    page = app.page;
    await page.getByTestId('tile-card:Morning Prayer').waitFor();
  });
  afterEach(async () => {
    await app.close();
  });

  it('shows the five tiles in link order, each with its picture, over the background picture', async () => {
    const tiles = [
      ['Morning Prayer', 'photogallery_1619053649_f35b6341f5/file_1625302795098'],
      ['Evening Prayer', 'photogallery_1619053804_3e34ef59f6/file_1625302913642'],
      ['Daily Prayer', 'photogallery_1624422631_d204e0700a/file_1625302993236'],
      ['Bible Quotes', 'photogallery_1619053734_51e176311e/file_1625303034984'],
      ['About Prayer', 'custompage_1625302332_7e114e4437/file_1625302564499'],
    ];
    const order = await page
      .locator('[data-testid^="tile-card:"]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
    expect(order).toEqual(tiles.map(([title]) => `tile-card:${title}`));

    for (const [title, picture] of tiles) {
      const card = page.getByTestId(`tile-card:${title}`);
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: title }).waitFor();
      const image = card.locator('img');
      await image.evaluate(
        (img: HTMLImageElement) =>
          new Promise<void>((done, fail) => {
            if (img.complete) done();
            img.addEventListener('load', () => done());
            img.addEventListener('error', () => fail(new Error(`no picture at ${img.src}`)));
          }),
      );
      expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      expect(await image.getAttribute('src')).toContain(picture);
    }

    // Each tile fills a box as wide as the screen and half as high, one below the other
    // under the 80 of the expanded app bar.
    const boxes = await page.getByTestId('dashboard-tiles').evaluate((list) =>
      [...list.querySelectorAll('[data-testid^="tile-box:"]')].map((box) => {
        const rect = box.getBoundingClientRect();
        return [rect.top + list.scrollTop, rect.width, rect.height];
      }),
    );
    expect(boxes).toEqual(tiles.map((_, i) => [80 + i * 206, 412, 206]));

    const background = page.getByTestId('dashboard-background').locator('img');
    expect(await background.getAttribute('src')).toContain('file_1625301237469');
    expect(await background.boundingBox()).toMatchObject({ x: 0, y: 0, width: 412, height: 915 });
    expect(app.unexpectedRequests).toEqual([]);
  });

  it.each([
    ['Morning Prayer', ROUTES.morningPrayer],
    ['Bible Quotes', ROUTES.bibleQuotes],
    ['About Prayer', ROUTES.aboutPrayer],
  ])('opens the %s tile’s screen', async (title, route) => {
    const card = page.getByTestId(`tile-card:${title}`);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: title }).click();
    await page.waitForURL((url) => url.pathname === route);
    expect(app.unexpectedRequests).toEqual([]);
  });

  it('lets the app bar scroll away with the tiles, fading its toolbar, back only at the top', async () => {
    const bar = page.getByTestId('dashboard-app-bar');
    const toolbar = page.getByTestId('dashboard-toolbar');
    const opacity = () => toolbar.evaluate((el) => Number(getComputedStyle(el).opacity));
    expect(await bar.boundingBox()).toMatchObject({ y: 0, height: 80 });

    await scrollTiles(page, 24);
    // only the toolbar's own height is left: it has kept its place and is still opaque
    expect((await toolbar.boundingBox())?.y).toBe(0);
    expect(await opacity()).toBe(1);

    await scrollTiles(page, 52);
    expect(await opacity()).toBeCloseTo(0.5, 5);

    await scrollTiles(page, 400);
    expect((await bar.boundingBox())!.y + 80).toBeLessThanOrEqual(0);
    await scrollTiles(page, 100);
    expect((await bar.boundingBox())!.y + 80).toBeLessThanOrEqual(0);
    await scrollTiles(page, 0);
    expect(await bar.boundingBox()).toMatchObject({ y: 0, height: 80 });
    expect(await opacity()).toBe(1);
  });

  it('opens the drawer from its button and from a swipe from the left edge', async () => {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawerSettled(page, true);
    // Material's standard width on this screen: 412 - 56, at most 304
    expect((await page.getByTestId('app-drawer').boundingBox())?.width).toBe(304);
    await page
      .getByRole('button', { name: 'Close drawer' })
      .click({ position: { x: 380, y: 400 } });
    await drawerSettled(page, false);

    await swipeFromLeftEdge(app);
    await drawerSettled(page, true);
    const drawer = page.getByTestId('app-drawer');
    const rows = await drawer
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(rows).toEqual([
      'Dashboard',
      'Morning Prayer',
      'Evening Prayer',
      'Daily Prayer',
      'Bible Quotes',
      'About Prayer',
      'About',
    ]);
  });

  it('scrolls the entries between the header and the fixed About entry on a short screen', async () => {
    await page.setViewportSize({ width: 412, height: 480 });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawerSettled(page, true);
    const drawer = page.getByTestId('app-drawer');
    const about = drawer.getByRole('button', { name: 'About', exact: true });
    const aboutBox = (await about.boundingBox())!;
    expect(aboutBox.y + aboutBox.height).toBeLessThanOrEqual(480);
    const items = page.getByTestId('drawer-items');
    expect(await items.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await items.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const last = (await drawer.getByRole('button', { name: 'About Prayer' }).boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(aboutBox.y);
    expect(await about.boundingBox()).toEqual(aboutBox);
  });

  it('opens a gallery from the drawer and closes the drawer', async () => {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawerSettled(page, true);
    await page.getByTestId('app-drawer').getByRole('button', { name: 'Daily Prayer' }).click();
    await page.waitForURL((url) => url.pathname === ROUTES.dailyPrayer);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === ROUTES.dashboard);
    await drawerSettled(page, false);
  });

  it('pushes a second dashboard from the drawer’s "Dashboard"; back returns to the first as it was', async () => {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawerSettled(page, true);
    // scrolled while the drawer is open (a tap on the drawer button would scroll to it)
    await scrollTiles(page, 150);
    await page.getByTestId('app-drawer').getByRole('button', { name: 'Dashboard' }).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="dashboard-screen"]').length === 2,
    );
    // the new dashboard starts at the top, its drawer closed
    expect(await top(page, 'dashboard-tiles').evaluate((list) => list.scrollTop)).toBe(0);
    expect(path(page)).toBe(ROUTES.dashboard);

    await page.goBack();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="dashboard-screen"]').length === 1,
    );
    // the first dashboard is where it was left, its drawer closed by the choice
    await page.waitForFunction(
      () => document.querySelector('[data-testid="dashboard-tiles"]')?.scrollTop === 150,
    );
    await drawerSettled(page, false);
    expect(app.unexpectedRequests).toEqual([]);
  });

  it.each(['app bar', 'drawer'])('opens About from the %s', async (from) => {
    if (from === 'app bar') {
      await page.getByTestId('dashboard-app-bar').getByRole('button', { name: 'About' }).click();
    } else {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await drawerSettled(page, true);
      await page
        .getByTestId('app-drawer')
        .getByRole('button', { name: 'About', exact: true })
        .click();
    }
    await page.waitForURL((url) => url.pathname === ROUTES.about);
    await page.getByText('VERSION 2.0.7 / 13').waitFor();
    expect(await page.getByText('"Orisella"').isVisible()).toBe(true);
    expect(await page.getByText('Vornelabs').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === ROUTES.dashboard);
    await drawerSettled(page, false);
  });
});

describe('the About screen', () => {
  let app: AppSession;
  let page: Page;

  beforeEach(async () => {
    app = await openApp({ initScript: NO_ADS, path: ROUTES.about });
    page = app.page;
    await page.getByText('Vornelabs').waitFor();
  });
  afterEach(async () => {
    await app.close();
  });

  it('hands the developer page address to the launcher, which opens it in a new tab', async () => {
    const address = APP_SETTINGS.developerPageAddress;
    const opened = app.context.waitForEvent('request', (request) => request.url() === address);
    const tab = app.context.waitForEvent('page');
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const [request, newTab] = await Promise.all([opened, tab]);
    expect(request.frame().page()).toBe(newTab);
    expect(request.isNavigationRequest()).toBe(true);
    // the suite's harness refuses outside hosts: that one refused request is the launch
    expect(app.unexpectedRequests).toEqual([address]);
    expect(path(page)).toBe(ROUTES.about);
  });

  /** The layout of the column, measured on the page. */
  async function column() {
    const rect = async (id: string) => (await page.getByTestId(id).boundingBox())!;
    const scroll = page.getByTestId('about-scroll');
    return {
      developer: await rect('about-developer'),
      button: await rect('about-button'),
      description: await rect('about-description'),
      body: await rect('about-scroll'),
      contentHeight: await scroll.evaluate((el) => el.scrollHeight),
      clientHeight: await scroll.evaluate((el) => el.clientHeight),
    };
  }

  it('gives one fifth of the free height above the button and four fifths below the description', async () => {
    const c = await column();
    const above = c.button.y - (c.developer.y + c.developer.height) - 8;
    const below = c.body.y + c.body.height - 18 - (c.description.y + c.description.height + 32);
    expect(above).toBeGreaterThan(50);
    expect(below / above).toBeCloseTo(4, 1);
    expect(c.contentHeight).toBe(c.clientHeight);
  });

  it('scrolls on a short screen, the flexible spaces gone, with a scrollbar that stays', async () => {
    await page.setViewportSize({ width: 412, height: 300 });
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="about-scroll"]');
      return el !== null && el.scrollHeight > el.clientHeight;
    });
    const c = await column();
    expect(c.button.y - (c.developer.y + c.developer.height)).toBeCloseTo(8, 0);
    const thumb = await page
      .getByTestId('about-scroll')
      .evaluate((el) => getComputedStyle(el, '::-webkit-scrollbar').width);
    expect(thumb).toBe('4px');
  });
});
