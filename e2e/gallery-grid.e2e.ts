import type { Page } from 'playwright-core';

import { type AppSession, openApp } from './support/app';

/** The four galleries: route, title, number of pictures, first and last picture titles. */
const GALLERIES = [
  ['/photogallery_1619053649_f35b6341f5', 'Morning Prayer', 93, '94', '01'],
  ['/photogallery_1619053804_3e34ef59f6', 'Evening Prayer', 90, '90', '01'],
  ['/photogallery_1624422631_d204e0700a', 'Daily Prayer', 32, '32', '01'],
  ['/photogallery_1619053734_51e176311e', 'Bible Quotes', 40, '41', '01'],
] as const;

interface Cell {
  readonly index: number;
  readonly name: string;
  /** Position in the grid's content, independent of the scroll position. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Scrolls the grid from top to bottom a screen at a time and records every cell that was
 * on screen, as it stood there.
 */
async function scrollThrough(page: Page): Promise<Map<number, Cell>> {
  const grid = page.getByTestId('gallery-grid');
  const cells = new Map<number, Cell>();
  for (;;) {
    // Wait until the cells of the current position are drawn across the middle of the grid.
    await grid.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          const check = () => {
            const box = element.getBoundingClientRect();
            const probes = [box.top + box.height / 2, box.top + box.height / 2 + 10];
            const tiles = [...element.querySelectorAll('[data-testid^="gallery-tile-"]')];
            const drawn = probes.some((y) =>
              tiles.some((tile) => {
                const rect = tile.getBoundingClientRect();
                return rect.top <= y && rect.bottom >= y;
              }),
            );
            const short = element.scrollHeight <= element.clientHeight;
            if (drawn || short) resolve();
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    const step = await grid.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const found = [...element.querySelectorAll<HTMLElement>('[data-testid^="gallery-tile-"]')]
        .filter((tile) => /^gallery-tile-\d+$/.test(tile.dataset.testid ?? ''))
        .map((tile) => {
          const rect = tile.getBoundingClientRect();
          return {
            index: Number(tile.dataset.testid?.slice('gallery-tile-'.length)),
            name: tile.getAttribute('aria-label') ?? '',
            x: rect.left - box.left,
            y: rect.top - box.top + element.scrollTop,
            width: rect.width,
            height: rect.height,
          };
        });
      const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      if (!atEnd) element.scrollTop += element.clientHeight * 0.8;
      return { found, atEnd };
    });
    for (const cell of step.found) cells.set(cell.index, cell);
    if (step.atEnd) return cells;
  }
}

/** The pagination entries of the developer log. */
const paginationLog = (page: Page) =>
  page.evaluate(() =>
    ((globalThis as { __developerLog?: { message: string }[] }).__developerLog ?? [])
      .map((entry) => entry.message)
      .filter((message) => message === 'onPaginationTriggered'),
  );

/** Scrolls the grid by `dy` and waits until the app has had the scroll event. */
const scrollGridBy = (page: Page, dy: number) =>
  page.getByTestId('gallery-grid').evaluate(
    (grid, by) =>
      new Promise<void>((resolve) => {
        grid.addEventListener(
          'scroll',
          () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
          { once: true },
        );
        grid.scrollTop += by;
      }),
    dy,
  );

async function openGallery(route: string): Promise<{ app: AppSession; pictureRequests: string[] }> {
  const app = await openApp({ path: route });
  const pictureRequests: string[] = [];
  app.page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(jpe?g|png|webp)$/i.test(path)) pictureRequests.push(path);
  });
  await app.page.getByTestId('gallery-tile-0').waitFor();
  return { app, pictureRequests };
}

describe('the gallery grid', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(GALLERIES)(
    '%s (%s) shows its %i pictures in rows of three, thumbnails only',
    async (route, title, count, first, last) => {
      const opened = await openGallery(route);
      app = opened.app;
      const { page } = app;
      await page.getByText(title, { exact: true }).filter({ visible: true }).first().waitFor();
      const cells = await scrollThrough(page);

      expect([...cells.keys()].sort((a, b) => a - b)).toEqual(
        Array.from({ length: count }, (_, i) => i),
      );
      expect(cells.get(0)?.name).toBe(first);
      expect(cells.get(count - 1)?.name).toBe(last);

      // Square cells, three to a row across the 412 px viewport, 4 px apart both ways. The
      // list places rows on the device's pixel grid, so positions may differ by a pixel.
      const side = (412 - 2 * 4) / 3;
      for (const cell of cells.values()) {
        expect(Math.abs(cell.width - side)).toBeLessThanOrEqual(1);
        expect(Math.abs(cell.height - side)).toBeLessThanOrEqual(1);
        expect(Math.abs(cell.x - (cell.index % 3) * (side + 4))).toBeLessThanOrEqual(1);
        const above = cells.get(cell.index - 3);
        if (above !== undefined) {
          const gap = cell.y - (above.y + above.height);
          expect(gap).toBeGreaterThanOrEqual(3.5);
          expect(gap).toBeLessThanOrEqual(5);
          expect(cell.y).toBeGreaterThan(above.y);
        }
        const before = cell.index % 3 === 0 ? undefined : cells.get(cell.index - 1);
        if (before !== undefined) expect(Math.abs(cell.y - before.y)).toBeLessThanOrEqual(0.5);
      }

      // Reaching the end is logged once; scrolling back up logs nothing more.
      expect(await paginationLog(page)).toEqual(['onPaginationTriggered']);
      await scrollGridBy(page, -300);
      await scrollGridBy(page, -300);
      expect(await paginationLog(page)).toEqual(['onPaginationTriggered']);

      const fullSize = opened.pictureRequests.filter((path) =>
        path.startsWith('/assets/downloaded_assets/photogallery'),
      );
      expect(fullSize).toEqual([]);
      expect(opened.pictureRequests.some((path) => path.includes('/thumbnails/'))).toBe(true);
      expect(app.unexpectedRequests).toEqual([]);
    },
  );

  it('ends the 32-picture gallery with a row of two cells at the start', async () => {
    app = (await openGallery(GALLERIES[2][0])).app;
    const cells = await scrollThrough(app.page);
    const [c27, c28, c30, c31] = [27, 28, 30, 31].map((i) => cells.get(i) as Cell);
    expect(cells.has(32)).toBe(false);
    expect(c30?.x).toBe(0);
    expect(Math.abs((c31?.x ?? NaN) - (c28?.x ?? NaN))).toBeLessThanOrEqual(0.5);
    expect(Math.abs((c31?.y ?? NaN) - (c30?.y ?? NaN))).toBeLessThanOrEqual(0.5);
    expect(c30?.y).toBeGreaterThan((c27?.y ?? 0) + (c27?.height ?? 0));
  });

  it('moves the keyboard from picture to picture in their order, and out of the grid at its ends', async () => {
    app = (await openGallery(GALLERIES[0][0])).app;
    const { page } = app;
    const count = GALLERIES[0][2];
    /** The focused cell's index, or what else holds the focus. */
    const focused = () =>
      page.evaluate(() => {
        const id = document.activeElement?.getAttribute('data-testid') ?? '';
        const cell = /^gallery-tile-(\d+)$/.exec(id);
        if (cell) return Number(cell[1]);
        const element = document.activeElement;
        const name = element?.getAttribute('aria-label') ?? element?.getAttribute('data-testid');
        return `outside: ${element?.tagName ?? 'none'} ${name ?? ''}`;
      });
    /** Whether the focused element lies wholly inside the grid's viewport. */
    const focusedInView = () =>
      page.getByTestId('gallery-grid').evaluate((grid) => {
        const box = grid.getBoundingClientRect();
        const cell = document.activeElement?.getBoundingClientRect();
        return cell !== undefined && cell.top >= box.top - 1 && cell.bottom <= box.bottom + 1;
      });

    // Assistive technology reads every cell, in the pictures' order.
    const titles = await page
      .getByTestId('gallery-grid')
      .evaluate((grid) =>
        [...grid.querySelectorAll<HTMLElement>('[data-testid^="gallery-tile-"][aria-label]')].map(
          (cell) => `${cell.dataset.testid}=${cell.getAttribute('aria-label')}`,
        ),
      );
    expect(titles.map((entry) => entry.split('=')[0])).toEqual(
      Array.from({ length: count }, (_, i) => `gallery-tile-${i}`),
    );
    const { nodes } = await (
      await page.context().newCDPSession(page)
    ).send('Accessibility.getFullAXTree');
    const named = new Set(titles.map((entry) => entry.split('=')[1]));
    const read = nodes
      .filter((node) => node.role?.value === 'button' && named.has(String(node.name?.value)))
      .map((node) => String(node.name?.value));
    expect(read).toEqual(titles.map((entry) => entry.split('=')[1]));

    // Tab from the app bar's last button enters the cells at the first picture.
    await page.getByRole('button', { name: 'About', exact: true }).focus();
    await page.keyboard.press('Tab');
    expect(await focused()).toBe(0);
    const forwards: (number | string)[] = [];
    for (let step = 0; step < 30; step++) {
      await page.keyboard.press('Tab');
      forwards.push(await focused());
    }
    expect(forwards).toEqual(Array.from({ length: 30 }, (_, i) => 1 + i));
    // The browser keeps the focused cell in view, well down the grid too.
    expect(await focusedInView()).toBe(true);
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe(29);

    // Past the last picture, and before the first, the focus leaves the grid.
    await page.getByTestId(`gallery-tile-${count - 1}`).focus();
    await page.keyboard.press('Tab');
    expect(await focused()).toMatch(/^outside/);
    await page.getByTestId('gallery-tile-0').focus();
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('outside: BUTTON About');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe(0);
  });

  it('opens the viewer once for Enter held down on a cell', async () => {
    app = (await openGallery(GALLERIES[0][0])).app;
    const { page } = app;
    await page.getByTestId('gallery-tile-4').focus();
    // Held down, the key repeats: every press after the first is sent as a repeat.
    for (let i = 0; i < 6; i++) await page.keyboard.down('Enter');
    await page.waitForURL(/\/photogallery_1619053649_f35b6341f5\/picture\/4$/);
    await page.keyboard.up('Enter');
    await page.waitForTimeout(300);
    // One viewer page on the grid's: going back once is back on the grid.
    await page.goBack();
    await page.waitForURL(/\/photogallery_1619053649_f35b6341f5$/, { timeout: 5000 });
  });

  it('refreshes when pulled down from the top and shows the same grid', async () => {
    app = (await openGallery(GALLERIES[0][0])).app;
    const { page, context } = app;
    const names = () =>
      page
        .locator('[data-testid^="gallery-tile-"][aria-label]')
        .evaluateAll((tiles) =>
          tiles.map((tile) => `${tile.dataset.testid}=${tile.getAttribute('aria-label')}`),
        );
    const before = await names();
    // Record every label the refresh indicator takes, so the short refresh cannot be missed.
    await page.getByTestId('gallery-refresh-indicator').evaluate((indicator) => {
      const seen: (string | null)[] = [];
      (globalThis as { __refreshLabels?: typeof seen }).__refreshLabels = seen;
      new MutationObserver(() => seen.push(indicator.getAttribute('aria-label'))).observe(
        indicator,
        { attributes: true, attributeFilter: ['aria-label'] },
      );
    });

    // The browser has no pull gesture of its own: a touch drag is sent as the phone would.
    const touch = await context.newCDPSession(page);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      touch.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 206, y }],
      });
    await send('touchStart', 200);
    for (let y = 210; y <= 500; y += 10) await send('touchMove', y);
    await send('touchEnd');

    await page.waitForFunction(() => {
      const labels = (globalThis as { __refreshLabels?: (string | null)[] }).__refreshLabels;
      return labels?.includes('Refreshing') && labels[labels.length - 1] === 'Pull to refresh';
    });
    expect(await names()).toEqual(before);
    expect(await page.getByTestId('gallery-grid').evaluate((grid) => grid.scrollTop)).toBe(0);
    // The pull stays with the grid: a phone's browser must not take it for its own reload.
    expect(
      await page
        .getByTestId('gallery-grid')
        .evaluate((grid) => getComputedStyle(grid).overscrollBehaviorY),
    ).toBe('contain');
    expect(app.unexpectedRequests).toEqual([]);
  });

  it('does not refresh for a short pull', async () => {
    app = (await openGallery(GALLERIES[3][0])).app;
    const { page, context } = app;
    await page.getByTestId('gallery-refresh-indicator').evaluate((indicator) => {
      const seen: (string | null)[] = [];
      (globalThis as { __refreshLabels?: typeof seen }).__refreshLabels = seen;
      new MutationObserver(() => seen.push(indicator.getAttribute('aria-label'))).observe(
        indicator,
        { attributes: true, attributeFilter: ['aria-label'] },
      );
    });
    const touch = await context.newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 206, y: 200 }],
    });
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 206, y: 240 }],
    });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Letting go short of the armed distance refreshes nothing (a refresh would have set the
    // indicator's label while the touch ended).
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(
      await page.evaluate(
        () => (globalThis as { __refreshLabels?: (string | null)[] }).__refreshLabels,
      ),
    ).toEqual([]);
  });

  it("asks for a gallery's first screen of thumbnails as it opens, before its grid, once each", async () => {
    app = await openApp();
    const { page } = app;
    // The galleries' code is in, as it is once the dashboard has waited a moment.
    await page.waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .some((r) => /\/galleryChunk-[^/]*\.js$/.test(r.name)),
      undefined,
      { timeout: 15000 },
    );
    const requested: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/thumbnails/')) requested.push(path);
    });
    // Whether the grid had a cell in the page when each thumbnail was first asked for.
    await page.evaluate(() => {
      const asked = new Map<string, boolean>();
      (globalThis as { __asked?: Map<string, boolean> }).__asked = asked;
      const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
      Object.defineProperty(HTMLImageElement.prototype, 'src', {
        ...src,
        set(this: HTMLImageElement, value: string) {
          const path = new URL(value, location.href).pathname;
          if (!asked.has(path))
            asked.set(path, document.querySelector('[data-testid="gallery-tile-0"]') !== null);
          src?.set?.call(this, value);
        },
      });
    });
    await page.getByTestId('tile-card:Morning Prayer').getByRole('button').last().click();
    // 21 cells fill the first screen of a 412 × 915 window, 3 to a row.
    const firstScreen = page.locator('[data-testid^="gallery-tile-"] img');
    await page.waitForFunction(
      () => {
        const images = [
          ...document.querySelectorAll<HTMLImageElement>('[data-testid^="gallery-tile-"] img'),
        ];
        return (
          images.length >= 21 &&
          images.slice(0, 21).every((image) => image.complete && image.naturalWidth > 0)
        );
      },
      undefined,
      { timeout: 15000 },
    );
    const thumbnails = (await firstScreen.evaluateAll((images) =>
      images.slice(0, 21).map((image) => new URL((image as HTMLImageElement).src).pathname),
    )) as string[];
    const gridThere = await page.evaluate(
      (paths) =>
        paths.map((path) => (globalThis as { __asked?: Map<string, boolean> }).__asked?.get(path)),
      thumbnails,
    );

    expect(new Set(thumbnails).size).toBe(21);
    // Each was on its way before the grid was built, and fetched once: the grid's cells took
    // the downloads the opening had started.
    expect(gridThere).toEqual(thumbnails.map(() => false));
    for (const path of thumbnails) expect(requested.filter((p) => p === path)).toHaveLength(1);
    expect(app.unexpectedRequests).toEqual([]);
  });

  it('opens the picture viewer at the tapped picture and keeps its place on return', async () => {
    app = (await openGallery(GALLERIES[0][0])).app;
    const { page } = app;
    await scrollGridBy(page, 1000);
    const scrolled = await page.getByTestId('gallery-grid').evaluate((grid) => grid.scrollTop);
    // Row 9 (pictures 27 to 29) is on screen after that scroll; "67" is picture 27.
    await page.getByRole('button', { name: '67', exact: true }).click();
    const interstitial = page.getByTestId('test-interstitial');
    const opened = page.waitForURL(/\/photogallery_1619053649_f35b6341f5\/picture\/27$/);
    // An interstitial ad may come first; the opening goes on once it is closed.
    const first = await Promise.race([
      opened.then(() => 'viewer' as const),
      interstitial.waitFor().then(() => 'ad' as const),
    ]);
    if (first === 'ad') await interstitial.getByRole('button', { name: 'Close ad' }).click();
    await opened;

    await page.goBack();
    await page.waitForURL(/\/photogallery_1619053649_f35b6341f5$/);
    // Back on the grid, it stands where it was left.
    await page.waitForFunction(
      (at) => document.querySelector<HTMLElement>('[data-testid="gallery-grid"]')?.scrollTop === at,
      scrolled,
      { timeout: 10000 },
    );
    const tile = await page.getByRole('button', { name: '67', exact: true }).boundingBox();
    expect(tile?.y).toBeGreaterThan(0);
    expect((tile?.y ?? 0) + (tile?.height ?? 0)).toBeLessThan(915);
    expect(app.unexpectedRequests).toEqual([]);
  });
});
