/*
 * Runs the app in a browser through Playwright and checks its accessibility: axe-core scans of its
 * screens, then focus order, focus ring and keyboard use of the drawer, the tiles and the viewer.
 * Each test opens its own session with open, drives the page by role, label or test id, and leaves
 * the closing to afterEach through the shared variable app. The helpers at the top wait for a
 * settled state first, because axe scans and focus readings take the page as it is at that moment
 * and do not retry.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { generatedGalleries } from '../src/app/content/galleryContent.generated';
import { type AppSession, openApp, type OpenOptions } from './support/app';

/**
 * Serves both as the key into generatedGalleries and, with a slash put before it, as the gallery's
 * path. ABOUT_PRAYER already carries its slash and is passed as a path unchanged.
 */
const MORNING_PRAYER = 'photogallery_1619053649_f35b6341f5';
const ABOUT_PRAYER = '/custompage_1625302332_7e114e4437';
const titleOf = (index: number) => generatedGalleries[MORNING_PRAYER]![index]!.title;

/** Interstitials off, so that a tap opens its screen at once. */
const noInterstitials: OpenOptions['pingReply'] = () => ({
  contentType: 'application/json',
  body: JSON.stringify({ isEnabled: false, interstitialDelay: 60000 }),
});

/**
 * The caller's options are spread last, so a pingReply given there replaces the one that turns
 * interstitials off.
 */
const open = (options: OpenOptions = {}) => openApp({ pingReply: noInterstitials, ...options });

/**
 * The violations of impact "critical" or "serious" that axe-core finds in the page as it
 * stands, every rule on.
 */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // What is left is cut down to rule, impact and failing elements, so a failed comparison with an
  // empty list prints what to mend and where.
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }));
}

/** The accessible name of the element that has the keyboard focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // The label wins over the text. Only a missing label falls through to the text; an empty one
    // is returned as it is.
    return element?.getAttribute('aria-label') ?? element?.textContent ?? null;
  });

/**
 * Waits for the end of the slide by the panel's left edge: 0 when open, at least its own width off
 * the screen when closed. A panel 300 pixels wide counts as closed at -300, not at -299. With no
 * panel in the document, closed holds at once and open keeps waiting. The wanted state is passed
 * as an argument because the function runs in the page and cannot see the test's variables.
 */
async function drawerSettled(page: Page, open: boolean) {
  await page.waitForFunction((expected) => {
    const panel = document.querySelector('[data-testid="app-drawer"]');
    if (!panel) return !expected;
    const { left, width } = panel.getBoundingClientRect();
    return expected ? left === 0 : left <= -width;
  }, open);
}

/**
 * The pattern is anchored at both ends, so a title that merely contains the wanted one, as 12
 * contains 1, does not match.
 */
const viewerTitle = (page: Page, index: number) =>
  page
    .getByTestId('viewer-title-title-text')
    .filter({ hasText: new RegExp(`^${titleOf(index)}$`) });

/**
 * Waits until the pictures drawn on the screen have loaded (axe reads what is drawn). A
 * covered screen's pictures are not drawn, and the browser may never load them.
 */
const picturesIn = (page: Page) =>
  page.waitForFunction(() =>
    [...document.images]
      .filter((image) => image.getClientRects().length > 0)
      .every((image) => image.complete && image.naturalWidth > 0),
  );

describe('the accessibility check', () => {
  let app: AppSession;
  afterEach(async () => {
    // Every scan test must also end without a request that the session lists as unexpected; the
    // list is read before the session closes.
    expect(app.unexpectedRequests).toEqual([]);
    await app.close();
  });

  it('finds nothing critical or serious on the dashboard, in the open drawer and on About', async () => {
    app = await open();
    const { page } = app;
    await page.getByRole('button', { name: 'Morning Prayer' }).waitFor();
    // The wait for the tile has to come first: with no picture drawn yet, the check over all
    // pictures holds for an empty list and would pass at once.
    await picturesIn(page);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawerSettled(page, true);
    expect(await seriousViolations(page)).toEqual([]);

    // The search stays inside the drawer and is exact, since a name is otherwise matched as a part
    // of the text, ignoring case.
    await page
      .getByTestId('app-drawer')
      .getByRole('button', { name: 'About', exact: true })
      .click();
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('finds nothing critical or serious in a gallery, the viewer and the crop screen', async () => {
    app = await open({ path: `/${MORNING_PRAYER}` });
    const { page } = app;
    await page.getByTestId('gallery-tile-0').waitFor();
    await page.getByTestId('test-ad-banner').waitFor();
    await picturesIn(page);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByTestId('gallery-tile-0').click();
    await viewerTitle(page, 0).waitFor();
    await page.getByTestId('viewer-picture-0').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByTestId('crop-handle').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('finds nothing critical or serious on the custom page and in the page it shows', async () => {
    app = await open({ path: ABOUT_PRAYER });
    const { page } = app;
    await page.frameLocator('iframe').locator('body').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // axe does not reach into the page's frame, which is sandboxed without
    // allow-same-origin (its document has an origin of its own): the page is scanned by
    // itself, at the address the frame shows.
    const shown = page.frames().find((frame) => frame !== page.mainFrame());
    // Fails here with a plain message if the page has no second frame, before its address is used
    // below.
    expect(shown).toBeDefined();
    const alone = await app.context.newPage();
    await alone.goto(shown!.url());
    expect(await seriousViolations(alone)).toEqual([]);
  });
});

describe('the drawer and the keyboard', () => {
  let app: AppSession;
  afterEach(async () => {
    await app.close();
  });

  it('is out of the tab order while closed, takes the focus when opened and gives it back on Escape', async () => {
    app = await open();
    const { page } = app;
    await page.getByRole('button', { name: 'Morning Prayer' }).waitFor();
    // the first Tab lands on the menu button, not on an entry of the hidden drawer
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Open navigation menu');
    // A search by role leaves out elements hidden from assistive technology, so zero means the
    // closed drawer's entries are hidden there as well as skipped by Tab.
    expect(await page.getByTestId('app-drawer').getByRole('button').count()).toBe(0);

    await page.keyboard.press('Enter');
    await drawerSettled(page, true);
    expect(await focusedName(page)).toBe('Dashboard');
    // the screen under the open drawer is out of reach: Tab goes through the drawer's
    // entries and its scrim (and out of the page), never to the screen under it
    const stops: string[] = [];
    for (let step = 0; step < 10; step++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const element = document.activeElement;
          const panel = document.querySelector('[data-testid="app-drawer"]');
          if (element === null || element === document.body) return 'out of the page';
          const name = element.getAttribute('aria-label');
          // Tested before the name, so a stop inside the panel counts as drawer whatever its label
          // is.
          if (panel !== null && panel.contains(element)) return 'drawer';
          return name === 'Close drawer' ? 'scrim' : `screen: ${name}`;
        }),
      );
    }
    expect(stops.filter((stop) => stop.startsWith('screen'))).toEqual([]);
    // The check above would also hold if the focus left the page at once and stayed out; reaching
    // the scrim shows that Tab did move through the open drawer.
    expect(stops).toContain('scrim');

    await page.keyboard.press('Escape');
    await drawerSettled(page, false);
    expect(await focusedName(page)).toBe('Open navigation menu');
  });

  it('shows where the focus is with a ring that stands out', async () => {
    app = await open();
    const { page } = app;
    await page.getByRole('button', { name: 'Morning Prayer' }).waitFor();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Ties the three presses to the tile: if the tab order changes, this fails before the style of
    // some other element is measured.
    expect(await focusedName(page)).toBe('Morning Prayer');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return {
        outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
        shadow: style.boxShadow,
      };
    });
    // white inside black: one of the two stands out from any colour around it
    expect(ring).toEqual({
      outline: 'solid 2px rgb(255, 255, 255)',
      shadow: 'rgb(0, 0, 0) 0px 0px 0px 4px',
    });
  });

  // Both keys must work, as they do on a native button; the single space is Playwright's name for
  // the space bar.
  it.each([['Enter'], [' ']])('opens a tile focused with the keyboard on %p', async (key) => {
    app = await open();
    const { page } = app;
    const tile = page.getByRole('button', { name: 'Evening Prayer' });
    await tile.focus();
    await page.keyboard.press(key);
    // The wait is the assertion: it throws on timeout if the key opens nothing or another gallery.
    await page.waitForURL((url) => url.pathname === '/photogallery_1619053804_3e34ef59f6');
  });
});

describe('the viewer and the keyboard', () => {
  let app: AppSession;
  afterEach(async () => {
    await app.close();
  });

  it.each([['Enter'], [' ']])('opens the picture of a focused cell on %p', async (key) => {
    app = await open({ path: `/${MORNING_PRAYER}` });
    const { page } = app;
    await page.getByTestId('gallery-tile-4').focus();
    await page.keyboard.press(key);
    await viewerTitle(page, 4).waitFor();
  });

  it('turns the pages with the arrow keys and closes on Escape, flying the picture back', async () => {
    app = await open({ path: `/${MORNING_PRAYER}` });
    const { page } = app;
    // picture 2's cell: the third of the first row
    const cell = (await page.getByTestId('gallery-tile-2').boundingBox())!;
    // Opens picture 1 although the cell measured is that of picture 2. The arrow keys then go 2, 3
    // and back to 2, so the flight back must aim at the picture now shown, not at the one first
    // tapped.
    await page.getByTestId('gallery-tile-1').click();
    await viewerTitle(page, 1).waitFor();
    // The opening flight uses the same test id as the one back; it must be gone, or the watcher
    // below could record it instead.
    await page.getByTestId('viewer-hero').waitFor({ state: 'detached' });

    await page.keyboard.press('ArrowRight');
    await viewerTitle(page, 2).waitFor();
    await page.keyboard.press('ArrowRight');
    await viewerTitle(page, 3).waitFor();
    await page.keyboard.press('ArrowLeft');
    await viewerTitle(page, 2).waitFor();
    await page.waitForURL((url) => url.pathname === `/${MORNING_PRAYER}/picture/2`);

    // Escape: picture 2 flies back into its cell, then the viewer closes
    const landing = page.evaluate(
      () =>
        new Promise<{ x: number; y: number; width: number; height: number } | null>((resolve) => {
          // Holds the flying picture's place in the latest frame seen, which is where it landed
          // once the element is gone.
          let last: DOMRect | null = null;
          const started = performance.now();
          const watch = () => {
            const hero = document.querySelector('[data-testid="viewer-hero"]');
            if (hero !== null) last = hero.getBoundingClientRect();
            // Ends when the picture has been seen and has vanished, or after three seconds, so a
            // flight that never starts yields null instead of hanging.
            if ((hero === null && last !== null) || performance.now() - started > 3000) {
              resolve(last && { x: last.x, y: last.y, width: last.width, height: last.height });
            } else requestAnimationFrame(watch);
          };
          watch();
        }),
    );
    // The watcher was started without being awaited, because the flight it looks for begins only
    // with this key.
    await page.keyboard.press('Escape');
    const landed = await landing;
    await page.waitForURL((url) => url.pathname === `/${MORNING_PRAYER}`);
    expect(landed).not.toBeNull();
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      // The last frame sampled may fall just short of the end, so each side may be off by less
      // than 2 pixels: 101.5 passes for 100, 102 does not.
      expect(Math.abs(landed![side] - cell[side])).toBeLessThan(2);
    }
  });

  it('shows the loading view at once, while the picture is still on its way', async () => {
    app = await open({ path: `/${MORNING_PRAYER}` });
    const { page } = app;
    // the full pictures are held back until the loading view has been seen
    let holding = true;
    // Each entry lets one paused request go on.
    const held: (() => Promise<void>)[] = [];
    await page.route('**/*.jpg', (route) => {
      if (holding) held.push(() => route.continue());
      else void route.continue();
    });
    await page.getByTestId('gallery-tile-7').click();
    await viewerTitle(page, 7).waitFor();
    // Read at once, without waiting, while the requests are still held.
    expect(await page.getByTestId('viewer-loading-7').isVisible()).toBe(true);
    // Cleared before the release, so a picture requested from now on passes straight through and
    // is not left in a list already worked off.
    holding = false;
    await Promise.all(held.map((release) => release()));
    await page.getByTestId('viewer-loading-7').waitFor({ state: 'detached' });
  });

  it('flies neither in nor back under reduced motion', async () => {
    app = await open({
      path: `/${MORNING_PRAYER}`,
      beforeLoad: (page) => page.emulateMedia({ reducedMotion: 'reduce' }),
    });
    const { page } = app;
    // A handle keeps the live object in the page, which the observer goes on counting into; a
    // plain evaluate would return a copy still at zero.
    const flights = await page.evaluateHandle(() => {
      const seen = { count: 0 };
      new MutationObserver(() => {
        // Counts batches of changes during which the flying picture is present, not flights, so
        // only zero has a clear meaning.
        if (document.querySelector('[data-testid="viewer-hero"]')) seen.count += 1;
      }).observe(document.body, { childList: true, subtree: true });
      return seen;
    });
    await page.getByTestId('gallery-tile-1').click();
    await viewerTitle(page, 1).waitFor();
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => url.pathname === `/${MORNING_PRAYER}`);
    // Read after the viewer has closed, so the one count covers both the way in and the way back.
    expect(await flights.evaluate((seen) => seen.count)).toBe(0);
  });
});
