/*
 * Drives the picture viewer in a phone-sized browser: cropping a picture and setting it as
 * wallpaper, sharing it as a file, and the download that takes the place of sharing where the
 * browser has no Web Share API. Each test opens its own app session and closes it afterwards, so
 * recorded calls do not carry over. What the app hands out is read back from globals in the page,
 * `__shared` and `__wallpaperCalls`, or from the downloaded file. It is then compared with the
 * asset on disk or with the phone's proportions.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { type AppSession, openApp, PHONE } from './support/app';

const MORNING_PRAYER = '/photogallery_1619053649_f35b6341f5';
/** Picture "94", the first of Morning Prayer. */
const PICTURE_94 = join(
  __dirname,
  '..',
  'downloaded_assets',
  'photogallery_1619053649_f35b6341f5',
  'file_1619149307512.jpg',
);
/**
 * Written exactly as getComputedStyle gives a colour, because the test compares the two as
 * strings.
 */
const PRIMARY = 'rgb(32, 97, 80)';

/** Interstitials off, so that a tap on a tile opens the picture at once. */
const noInterstitials = () => ({
  contentType: 'application/json',
  body: JSON.stringify({ isEnabled: false, interstitialDelay: 60000 }),
});

/** Records what the page hands to the Web Share API: each File's name, type and bytes. */
const SHARE_RECORDER = `
  window.__shared = [];
  navigator.canShare = (data) => Array.isArray(data && data.files) && data.files.length > 0;
  navigator.share = async (data) => {
    const files = [];
    for (const file of data.files || []) {
      files.push({ name: file.name, type: file.type, bytes: Array.from(new Uint8Array(await file.arrayBuffer())) });
    }
    window.__shared.push({ title: data.title, text: data.text, files });
  };
`;

/**
 * One entry of `__wallpaperCalls`. The recorded path ends in .jpg, yet the bytes beside it are
 * PNG, as pngSize checks.
 */
interface RecordedCall {
  path: string;
  code: number;
  pngBase64: string;
}

/** The PNG signature, then the width and height of the IHDR chunk that must follow it. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with 8 signature bytes, then the chunk's 4-byte length (8 to 11) and its type (12
  // to 15). Width and height follow as big-endian 32-bit numbers at 16 and 20.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Returns only once the viewer shows the title, so the caller's next tap lands on the viewer and
 * not on the grid. The match is exact, so "94" does not also find a longer name containing it.
 */
async function openPicture(page: Page, title: string) {
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await page.getByTestId('viewer-title').getByText(title, { exact: true }).waitFor();
}

/**
 * Drags from the element's centre by the given offset in eight equal moves, so the page sees a
 * gesture and not one jump. With dx = -80 and dy = -160 each move covers -10 and -20 pixels, and
 * the eighth ends exactly on the offset.
 */
async function drag(page: Page, testId: string, dx: number, dy: number) {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(x + (dx * step) / 8, y + (dy * step) / 8);
  }
  await page.mouse.up();
}

describe('the picture actions', () => {
  let app: AppSession;

  beforeEach(async () => {
    app = await openApp({
      path: MORNING_PRAYER,
      pingReply: noInterstitials,
      initScript: SHARE_RECORDER,
    });
  });
  afterEach(async () => {
    await app.close();
  });

  it('crops the picture to the screen proportions and sets it on both screens', async () => {
    const { page } = app;
    await openPicture(page, '94');
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();

    await page.getByTestId('crop-screen').waitFor();
    await page.getByTestId('crop-handle').waitFor();
    const before = await page.getByTestId('crop-frame').boundingBox();
    // Pulling the handle up and to the left must shrink the frame while it keeps the screen's
    // proportions, 412 / 915, or about 0.450.
    await drag(page, 'crop-handle', -80, -160);
    const after = await page.getByTestId('crop-frame').boundingBox();
    // boundingBox gives null for an element that is not visible; this check is what the `!` marks
    // below rest on.
    expect(before && after).toBeTruthy();
    expect(after!.width).toBeLessThan(before!.width - 20);
    expect(after!.width / after!.height).toBeCloseTo(PHONE.width / PHONE.height, 2);

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByText('Set wallpaper', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Both', exact: true }).click();

    const snack = page.getByText('Wallpaper set', { exact: true });
    await snack.waitFor();
    // The location dialog is gone (after its fade), and so is the crop screen.
    await page.getByText('Set wallpaper', { exact: true }).waitFor({ state: 'detached' });
    // count() does not wait, so this holds only because the waits above have let the dialog and
    // crop screen go.
    expect(await page.getByTestId('crop-screen').count()).toBe(0);
    // Climbs from the text to the nearest ancestor with a background that is not fully
    // transparent, since the text's own element need not carry the bar's colour. Gives null when
    // no ancestor has one.
    const background = await snack.evaluate((text) => {
      for (let node: Element | null = text; node !== null; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return null;
    });
    expect(background).toBe(PRIMARY);
    // The snack bar stands above the banner, not over it.
    const banner = (await page.getByTestId('banner-slot').last().boundingBox())!;
    const bar = (await snack.boundingBox())!;
    // y grows downwards, so the text's bottom edge may at most touch the banner's top edge.
    expect(bar.y + bar.height).toBeLessThanOrEqual(banner.y);

    const calls = await page.evaluate(
      () => (window as unknown as { __wallpaperCalls: RecordedCall[] }).__wallpaperCalls,
    );
    // "Both" leads to two calls in this order, with the same path and different codes.
    expect(calls.map(({ path, code }) => ({ path, code }))).toEqual([
      { path: '/tmp/cropped_image.jpg', code: 1 },
      { path: '/tmp/cropped_image.jpg', code: 2 },
    ]);
    const size = pngSize(Buffer.from(calls[0]!.pngBase64, 'base64'));
    expect(calls[1]!.pngBase64).toBe(calls[0]!.pngBase64);
    // A part of the 720 × 1280 picture, in the proportions of the 412 × 915 screen.
    expect(size.height).toBeLessThan(1280);
    // The tolerance leaves room for rounding to whole pixels: 360 × 800 gives 0.4500 against
    // 0.4503 and passes, while the uncropped 720 × 1280 gives 0.5625 and fails.
    expect(Math.abs(size.width / size.height - PHONE.width / PHONE.height)).toBeLessThan(0.005);

    // The snack bar goes after its 4 seconds; the viewer stays on the picture.
    await snack.waitFor({ state: 'detached', timeout: 8000 });
    await page.getByTestId('viewer-title').getByText('94', { exact: true }).waitFor();
    expect(app.unexpectedRequests).toEqual([]);
  });

  it('shares picture "94" as 94.jpg with the bytes of its asset', async () => {
    const { page } = app;
    await openPicture(page, '94');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // The recorder awaits each file's bytes before it adds its entry, so the click can return
    // before anything is recorded.
    await page.waitForFunction(
      () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
    );
    const shared = await page.evaluate(
      () =>
        (
          window as unknown as {
            __shared: { title: string; files: { name: string; type: string; bytes: number[] }[] }[];
          }
        ).__shared,
    );
    expect(shared).toHaveLength(1);
    expect(shared[0]!.title).toBe('Share');
    expect(shared[0]!.files.map(({ name, type }) => ({ name, type }))).toEqual([
      { name: '94.jpg', type: 'image/jpeg' },
    ]);
    // The bytes leave the page as a plain array of numbers and are rebuilt here, so the comparison
    // covers the whole file.
    expect(Buffer.from(shared[0]!.files[0]!.bytes).equals(readFileSync(PICTURE_94))).toBe(true);
    await page.getByText('Sharing', { exact: true }).waitFor({ state: 'detached' });
    expect(app.unexpectedRequests).toEqual([]);
  });

  it('goes back from the crop screen to the same picture', async () => {
    const { page } = app;
    await openPicture(page, '92');
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByTestId('crop-screen').waitFor();
    // Looked up inside the crop screen, so that a Back button elsewhere on the page cannot match.
    await page.getByTestId('crop-screen').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('crop-screen').waitFor({ state: 'detached' });
    await page.getByTestId('viewer-title').getByText('92', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'SET AS WALLPAPER' }).count()).toBe(1);
    // An empty list shows that leaving the crop screen set no wallpaper; a missing list would fail
    // here too.
    expect(
      await page.evaluate(
        () => (window as unknown as { __wallpaperCalls: unknown[] }).__wallpaperCalls,
      ),
    ).toEqual([]);
  });
});

describe('sharing in a browser that cannot share files', () => {
  let app: AppSession;

  beforeEach(async () => {
    // The init script runs before the app's own scripts, so the app finds neither `share` nor
    // `canShare` from its first check on.
    app = await openApp({
      path: MORNING_PRAYER,
      pingReply: noInterstitials,
      initScript: 'delete Navigator.prototype.share; delete Navigator.prototype.canShare;',
    });
  });
  afterEach(async () => {
    await app.close();
  });

  it('downloads the picture under its file name', async () => {
    const { page } = app;
    await openPicture(page, '94');
    // The wait for the download is set up before the click; the other way round, a quick download
    // could be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Share', exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('94.jpg');
    // path() waits for the download to finish. Playwright deletes the file with its browser
    // context, so it must be read before afterEach closes the app.
    const path = await download.path();
    expect(readFileSync(path).equals(readFileSync(PICTURE_94))).toBe(true);
    await page.getByText('Sharing', { exact: true }).waitFor({ state: 'detached' });
    expect(app.unexpectedRequests).toEqual([]);
  });
});
