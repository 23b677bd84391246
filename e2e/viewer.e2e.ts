/*
 * Drives the picture viewer of one gallery in a real page and judges it by what is drawn: boxes,
 * colours, titles and the address. Expected sizes are worked out from the pager's measured box,
 * and the gesture helpers aim at points inside that same box. Since the viewer animates, the wait
 * helpers poll until a state is reached, and plain assertions come after such a wait. Each test
 * opens its own session into the shared `app`, which afterEach checks and closes.
 */
import type { Page } from 'playwright-core';

import { generatedGalleries } from '../src/app/content/galleryContent.generated';
import { type AppSession, openApp } from './support/app';

const GALLERY = 'photogallery_1619053649_f35b6341f5';
const pictures = generatedGalleries[GALLERY]!;
/**
 * Indexes count from 0 and mean the same picture here, in the address and in the test ids.
 */
const titleOf = (index: number) => pictures[index]!.title;
/** Every picture of the gallery is 720 × 1280. */
const PICTURE = { width: 720, height: 1280 };

const viewerPath = (index: number) => `/${GALLERY}/picture/${index}`;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(page: Page, testId: string): Promise<Box> {
  // A null box means that the element is not visible; throwing here names it, where a later read
  // of its width would not.
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen`);
  return box;
}

/** The pager's box: the viewport that the pictures are fitted to. */
const pagerBox = (page: Page) => boxOf(page, 'viewer-pager');

/**
 * The smaller ratio lets both sides fit. In a 400 × 640 viewport the ratios are 0.556 and 0.5, so
 * the picture is drawn at 0.5, as 360 × 640.
 */
const containedOf = (viewport: Box) =>
  Math.min(viewport.width / PICTURE.width, viewport.height / PICTURE.height);
/**
 * The larger ratio leaves no gap. In the same 400 × 640 viewport it is 0.556: the picture is 400
 * wide and about 711 high, and overflows above and below.
 */
const coveredOf = (viewport: Box) =>
  Math.max(viewport.width / PICTURE.width, viewport.height / PICTURE.height);

/** Waits until the picture of page `index` is drawn `scale` times its own size, centred. */
async function waitForPictureScale(page: Page, index: number, scale: number): Promise<void> {
  const viewport = await pagerBox(page);
  // The function runs in the browser and cannot see this module's variables, so all it needs is
  // passed as its argument. Returning false, also while the frame does not exist yet, means that
  // it is asked again.
  await page.waitForFunction(
    ({ testId, width, height, centreX, centreY }) => {
      const frame = document.querySelector(`[data-testid="${testId}"]`);
      if (frame === null) return false;
      const rect = frame.getBoundingClientRect();
      // Less than one pixel of difference passes, which absorbs fractional layout. Checking the
      // centre as well as the size rejects a picture of the right scale that is still sliding.
      const near = (a: number, b: number) => Math.abs(a - b) < 1;
      return (
        near(rect.width, width) &&
        near(rect.height, height) &&
        near(rect.left + rect.width / 2, centreX) &&
        near(rect.top + rect.height / 2, centreY)
      );
    },
    {
      testId: `viewer-frame-${index}`,
      width: PICTURE.width * scale,
      height: PICTURE.height * scale,
      centreX: viewport.x + viewport.width / 2,
      centreY: viewport.y + viewport.height / 2,
    },
  );
}

const waitForTitle = (page: Page, title: string) =>
  page
    .getByTestId('viewer-title-title-text')
    .filter({ hasText: new RegExp(`^${title}$`) })
    .waitFor();

/** The colour behind the pictures (the pager is transparent over it). */
async function pagerBackground(page: Page): Promise<string> {
  return page
    .getByTestId('viewer-backdrop')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** The viewer's own back button (the gallery below it has one too). */
const backButton = (page: Page) => page.getByTestId('viewer-app-bar').getByLabel('Back');

/** Taps a tile; an interstitial may come first (the ad service paces them), and is closed. */
async function openFromTile(page: Page, index: number): Promise<void> {
  await page.getByTestId(`gallery-tile-${index}`).click();
  const title = page
    .getByTestId('viewer-title-title-text')
    .filter({ hasText: new RegExp(`^${titleOf(index)}$`) });
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  // Either may show first, so both are waited for together. `first()` is needed because a locator
  // that matches two elements is an error when waited on.
  await title.or(closeAd).first().waitFor();
  if (await closeAd.isVisible()) await closeAd.click();
  await title.waitFor();
}

/** Drags across the pager with a finger (Chromium's touch input) or the mouse. */
async function drag(
  page: Page,
  fromX: number,
  toX: number,
  pointer: 'touch' | 'mouse' = 'mouse',
): Promise<void> {
  const viewport = await pagerBox(page);
  const y = viewport.y + viewport.height / 2;
  // Touch goes out as raw protocol events, so it reaches the page as a finger would; the mouse
  // branch gives the same path through mouse events.
  if (pointer === 'touch') {
    const client = await page.context().newCDPSession(page);
    const steps = 12;
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: fromX, y }],
    });
    // Step 12 of 12 lands exactly on `toX`. From 340 to 60, each move covers about 23 px to the
    // left.
    for (let step = 1; step <= steps; step++) {
      await client.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: fromX + ((toX - fromX) * step) / steps, y }],
      });
    }
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await client.detach();
    return;
  }
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // Each call is split into 6 events, 12 in all, so the page sees a drag in progress and not one
  // jump.
  await page.mouse.move((fromX + toX) / 2, y, { steps: 6 });
  await page.mouse.move(toX, y, { steps: 6 });
  await page.mouse.up();
}

async function centreOfPager(page: Page): Promise<{ x: number; y: number }> {
  const viewport = await pagerBox(page);
  return { x: viewport.x + viewport.width / 2, y: viewport.y + viewport.height / 2 };
}

/**
 * One finger on the picture, through Chromium's touch input: put down at the pager's
 * centre, moved `distance` px down in `steps` moves `stepMs` apart, held still `holdMs`
 * (so that the release is slow), then lifted unless `lift` is false. With `stampMs` the
 * events carry their own times, that far apart, so that a flick has its speed however
 * late the busy machine delivers them (each move still waits for a frame of its own, or
 * Chromium would merge them into one).
 */
async function touchDragDown(
  page: Page,
  distance: number,
  { steps = 12, stepMs = 16, holdMs = 150, lift = true, stampMs = 0 } = {},
): Promise<() => Promise<void>> {
  const client = await page.context().newCDPSession(page);
  const { x, y } = await centreOfPager(page);
  const start = Date.now() / 1000;
  // Times are in seconds. With `stampMs` 10 and 6 steps the moves are stamped 10 to 60 ms after
  // the start and the release 70 ms. With 0 nothing is added, and the events carry no times of
  // their own.
  const stamp = (index: number) =>
    stampMs > 0 ? { timestamp: start + (index * stampMs) / 1000 } : {};
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
    ...stamp(0),
  });
  for (let step = 1; step <= steps; step++) {
    if (stepMs > 0) await page.waitForTimeout(stepMs);
    // The last step is exactly `distance` below the start; x stays the same, so the drag is purely
    // vertical.
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / steps }],
      ...stamp(step),
    });
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  // Lifts the finger and ends the protocol session. A caller that passed `lift: false` must call
  // it once; otherwise it has already run and must not be called again, as the session is
  // detached.
  const release = async () => {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      ...stamp(steps + 1),
    });
    await client.detach();
  };
  if (lift) await release();
  return release;
}

/** The viewer is gone and its gallery is on screen again, at the gallery's address. */
async function waitForGallery(page: Page): Promise<void> {
  // The gallery lies under the viewer, so its tiles alone would prove nothing: the pager has to
  // leave the document first.
  await page.getByTestId('viewer-pager').waitFor({ state: 'detached' });
  await page.waitForURL((url) => url.pathname === `/${GALLERY}`);
  await page.getByTestId('gallery-tile-5').waitFor();
}

/** Two fingers pinching about the centre of the pager, through Chromium's touch input. */
async function pinch(page: Page, fromDistance: number, toDistance: number): Promise<void> {
  const client = await page.context().newCDPSession(page);
  const { x, y } = await centreOfPager(page);
  // The ids keep the fingers apart from one event to the next. Each stands half the distance from
  // the centre, so the midpoint never moves: a pinch from 100 to 240 takes each finger from 50 to
  // 120 px out.
  const fingers = (distance: number) => [
    { x: x - distance / 2, y, id: 0 },
    { x: x + distance / 2, y, id: 1 },
  ];
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: fingers(fromDistance),
  });
  const steps = 10;
  for (let step = 1; step <= steps; step++) {
    const distance = fromDistance + ((toDistance - fromDistance) * step) / steps;
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(distance),
    });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

describe('the picture viewer', () => {
  let app: AppSession;

  // Runs after the nested describe's tests too, so a request that the session lists as unexpected
  // fails whichever test made it.
  afterEach(async () => {
    expect(app.unexpectedRequests).toEqual([]);
    await app.close();
  });

  it('opens from a tile at that picture and goes back to the grid', async () => {
    app = await openApp({ path: `/${GALLERY}` });
    const { page } = app;
    await openFromTile(page, 5);
    expect(new URL(page.url()).pathname).toBe(viewerPath(5));
    const viewport = await pagerBox(page);
    await waitForPictureScale(page, 5, containedOf(viewport));
    await backButton(page).click();
    await waitForGallery(page);
  });

  it('is reopened by its address, over its gallery', async () => {
    // No tile was tapped here, so Back cannot depend on a gallery visited earlier in the session;
    // it must still lead to the gallery's address.
    app = await openApp({ path: viewerPath(12) });
    const { page } = app;
    await waitForTitle(page, titleOf(12));
    await page.reload();
    await waitForTitle(page, titleOf(12));
    await backButton(page).click();
    await page.waitForURL((url) => url.pathname === `/${GALLERY}`);
  });

  it('follows swipes with its title and its address, and stops at the last picture', async () => {
    app = await openApp({ path: viewerPath(5) });
    const { page } = app;
    await waitForTitle(page, titleOf(5));
    const viewport = await pagerBox(page);
    // Swipes run between 85% and 15% of the width. On a pager 400 px wide starting at 0 that is
    // from 340 to 60, well inside both edges.
    const right = viewport.x + viewport.width * 0.85;
    const left = viewport.x + viewport.width * 0.15;

    await drag(page, right, left);
    await waitForTitle(page, titleOf(6));
    await page.waitForURL((url) => url.pathname === viewerPath(6));
    await drag(page, right, left, 'touch');
    await waitForTitle(page, titleOf(7));
    // Dragging to the right goes back one picture. The check of its scale below also proves that
    // the page came to rest centred.
    await drag(page, left, right);
    await waitForTitle(page, titleOf(6));
    await waitForPictureScale(page, 6, containedOf(viewport));

    const last = pictures.length - 1;
    await page.goto(app.baseUrl + viewerPath(last));
    await waitForTitle(page, titleOf(last));
    // There is no next picture, so this drag must turn nothing: the last one ends centred at its
    // fitted size, with title and address unchanged.
    await drag(page, right, left);
    await waitForPictureScale(page, last, containedOf(viewport));
    await waitForTitle(page, titleOf(last));
    expect(new URL(page.url()).pathname).toBe(viewerPath(last));
  });

  it('zooms to cover the screen without its controls, and a tap brings them back', async () => {
    app = await openApp({ path: viewerPath(5) });
    const { page } = app;
    await waitForTitle(page, titleOf(5));
    // Read before zooming, to be compared once the controls are back.
    const background = await pagerBackground(page);
    const viewport = await pagerBox(page);

    await page.getByLabel('Zoom').click();
    // Waits for the controls to leave the document, not merely to fade; the colour is read only
    // after that.
    await page.getByLabel('Zoom').waitFor({ state: 'detached' });
    await page.getByTestId('viewer-app-bar').waitFor({ state: 'detached' });
    expect(await pagerBackground(page)).toBe('rgb(0, 0, 0)');
    await waitForPictureScale(page, 5, coveredOf(viewport));

    const { x, y } = await centreOfPager(page);
    await page.mouse.click(x, y);
    await page.getByLabel('Zoom').waitFor();
    await waitForTitle(page, titleOf(5));
    expect(await pagerBackground(page)).toBe(background);
    // The tap restores the controls and the background but leaves the zoom alone, so the picture
    // still covers the screen.
    await waitForPictureScale(page, 5, coveredOf(viewport));
  });

  it('double tap zooms to cover the screen and back to the whole picture', async () => {
    app = await openApp({ path: viewerPath(5) });
    const { page } = app;
    await waitForTitle(page, titleOf(5));
    const viewport = await pagerBox(page);
    const { x, y } = await centreOfPager(page);

    await page.mouse.dblclick(x, y);
    await waitForPictureScale(page, 5, coveredOf(viewport));
    // The wait above lets the first zoom finish, so this double tap starts from the covering size
    // and has to undo it.
    await page.mouse.dblclick(x, y);
    await waitForPictureScale(page, 5, containedOf(viewport));
    // the controls are where they were
    await page.getByLabel('Zoom').waitFor();
  });

  it('shows the controls again when the picture is pinched below its initial size, not above', async () => {
    app = await openApp({ path: viewerPath(5) });
    const { page } = app;
    await waitForTitle(page, titleOf(5));
    const viewport = await pagerBox(page);
    const { x, y } = await centreOfPager(page);
    // Hides the controls first, so that their presence later can only come from the pinch.
    await page.mouse.click(x, y);
    await page.getByLabel('Zoom').waitFor({ state: 'detached' });

    // The fingers spread to 2.4 times their distance, but part of that is spent before the pinch
    // activates. The check below therefore asks only for more than 1.2 times the fitted width.
    await pinch(page, 100, 240);
    const containedWidth = PICTURE.width * containedOf(viewport);
    await page.waitForFunction(
      (least) =>
        (document.querySelector('[data-testid="viewer-frame-5"]')?.getBoundingClientRect().width ??
          0) > least,
      containedWidth * 1.2,
    );
    // `isVisible` answers at once without waiting, so it is asked only after the zoom has been
    // seen.
    expect(await page.getByLabel('Zoom').isVisible()).toBe(false);

    // Pinched back below the whole picture, but not small enough to close: asked for 0.7 of
    // it, which the fingers reach once the pinch has activated, a little way in, about 0.85.
    const zoomedWidth = await page
      .getByTestId('viewer-frame-5')
      .evaluate((frame) => frame.getBoundingClientRect().width);
    // The end distance is scaled by the width really reached. With a fitted width of 360 and a
    // zoomed width of 720 it is 300 × 0.7 × 360 / 720 = 105; 105 / 300 = 0.35, and 0.35 × 720 =
    // 252, which is 0.7 of 360.
    await pinch(page, 300, (300 * 0.7 * containedWidth) / zoomedWidth);
    await page.getByLabel('Zoom').waitFor();
    // released below its minimum but not small enough to close, it returns to the whole picture
    await waitForPictureScale(page, 5, containedOf(viewport));
  });

  describe('closes by gesture', () => {
    // The number is the share of the pager's height to drag. The first case holds still before
    // lifting, so distance alone must close the viewer; the second stays far below a quarter of
    // the height, so speed must.
    it.each([
      ['a slow drag past a quarter of the height', 0.4, { steps: 16, stepMs: 20, holdMs: 200 }],
      // about 90 px in 60 ms: 1,500 px/s
      ['a short flick', 0.1, { steps: 6, stepMs: 20, holdMs: 0, stampMs: 10 }],
    ])('%s flies the picture back to the grid', async (_, share, motion) => {
      app = await openApp({ path: `/${GALLERY}` });
      const { page } = app;
      await openFromTile(page, 5);
      // Opening from a tile uses the same hero element. Unless it has gone, the observer below
      // would record the opening flight and not the closing one.
      await page.getByTestId('viewer-hero').waitFor({ state: 'detached' });
      const viewport = await pagerBox(page);
      // The flight may be over before a poll would see it: the page notes it coming.
      await page.evaluate(() => {
        const seen = { hero: false };
        // Stored on the window so that a later `evaluate` can read it. It also has to survive the
        // return to the gallery: a full page load would lose it and fail the test.
        (window as unknown as { __flight: typeof seen }).__flight = seen;
        new MutationObserver((_, observer) => {
          if (document.querySelector('[data-testid="viewer-hero"]') === null) return;
          seen.hero = true;
          observer.disconnect();
        }).observe(document.body, { childList: true, subtree: true });
      });
      await touchDragDown(page, viewport.height * share, motion);
      await waitForGallery(page);
      expect(
        await page.evaluate(() => (window as unknown as { __flight: { hero: boolean } }).__flight),
      ).toEqual({ hero: true });
    });

    it('springs back when let go early, having followed the finger, smaller, over a fading page', async () => {
      app = await openApp({ path: `/${GALLERY}` });
      const { page } = app;
      await openFromTile(page, 5);
      await page.getByTestId('viewer-hero').waitFor({ state: 'detached' });
      const viewport = await pagerBox(page);
      const contained = containedOf(viewport);
      // Below the quarter that closes, and the default hold of 150 ms makes the release slow, so
      // neither distance nor speed should close the viewer.
      const distance = viewport.height * 0.15;
      const release = await touchDragDown(page, distance, { lift: false });
      // All values are read in one call while the finger is still down, so they belong to the same
      // moment. A missing element cannot pass: NaN is not less than 1, and a centre of 0 fails the
      // distance check.
      const held = await page.evaluate(() => {
        const frame = document.querySelector('[data-testid="viewer-frame-5"]');
        const backdrop = document.querySelector('[data-testid="viewer-backdrop"]');
        const controls = document.querySelector('[data-testid="viewer-controls"]');
        const rect = frame?.getBoundingClientRect();
        return {
          width: rect?.width ?? 0,
          centreY: rect === undefined ? 0 : rect.top + rect.height / 2,
          backdrop: Number(backdrop === null ? NaN : getComputedStyle(backdrop).opacity),
          controls: Number(controls === null ? NaN : getComputedStyle(controls).opacity),
        };
      });
      // Zero digits means within half a pixel: the picture's centre moves as far as the finger,
      // even though it shrinks.
      expect(held.centreY - (viewport.y + viewport.height / 2)).toBeCloseTo(distance, 0);
      // The one pixel of margin keeps rounding from passing as shrinking.
      expect(held.width).toBeLessThan(PICTURE.width * contained - 1);
      expect(held.backdrop).toBeLessThan(1);
      expect(held.controls).toBeLessThan(1);
      await release();
      await waitForPictureScale(page, 5, contained);
      // The backdrop fades back separately from the picture, so its full opacity is waited for
      // too.
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="viewer-backdrop"]')!).opacity ===
          '1',
      );
      await waitForTitle(page, titleOf(5));
      expect(new URL(page.url()).pathname).toBe(viewerPath(5));
    });

    it('by a mouse drag down on the picture', async () => {
      app = await openApp({ path: viewerPath(5) });
      const { page } = app;
      await waitForTitle(page, titleOf(5));
      const viewport = await pagerBox(page);
      const { x, y } = await centreOfPager(page);
      await page.mouse.move(x, y);
      await page.mouse.down();
      // 40% of the height is past the quarter that closes; the 12 events let the page follow the
      // drag.
      await page.mouse.move(x, y + viewport.height * 0.4, { steps: 12 });
      await page.mouse.up();
      await waitForGallery(page);
    });

    it('by a pinch well below the whole picture', async () => {
      app = await openApp({ path: viewerPath(5) });
      const { page } = app;
      await waitForTitle(page, titleOf(5));
      // The fingers end at a fifth of their first distance, starting from the whole picture. That
      // is far smaller than the 0.7 asked for in the earlier test, from which the picture returns.
      await pinch(page, 300, 60);
      await waitForGallery(page);
    });
  });
});
