// The benchmarks: start-up, the first tap, gallery open, scrolling, the viewer and memory,
// each measured in a phone-sized Chromium under 4× CPU throttling, several rounds, median
// reported, as a ratio to a reference measured in the same run. Prints one table; always
// exits 0.
//
// The figures, precisely (times on the page's clock, which starts with the navigation):
// - Start-up: from navigation start until the first two dashboard tiles ("Morning Prayer",
//   "Evening Prayer") have their pictures loaded and on screen, over the floor's first
//   contentful paint (the floor: a blank Expo web app of the same SDK with one text). The
//   tiles on screen are those of the start screen pre-rendered into index.html (the app
//   shell) while it is there, else the live app's.
// - Tap-ready: from navigation start until the Morning Prayer gallery has opened, tapping
//   its dashboard tile (one touch, at the tile's middle) as soon as that tile's picture is
//   painted; over the floor's first paint. The gallery has opened when its screen is on top
//   and every cell of its first screen below the app bar shows its thumbnail, loaded: the
//   same end as the gallery-open figure. While the app shell shows the gallery's snapshot
//   (which a tap on the shell's tile brings up at once), that snapshot is the screen on top
//   and its cells are the ones counted, as the start-up figure counts the shell's tiles;
//   else the live gallery's, once the shell is gone. The notes split it into tile painted,
//   tapped, taken by the shell (its click listener ran), the shell's gallery snapshot
//   painted, tap handled (the click the tap makes is dispatched, in the task that runs the
//   tile's press handler; for a tap on the app shell, the click the shell replays on the
//   live tile once the app is up) and live gallery painted (the shell gone), so that both
//   moments are seen.
// - Start-up, repeat visit: the same figure for a second visit, once the first has installed
//   the export's service worker (active, in control, its precache complete): the page, its
//   scripts, fonts and pictures come from the worker's caches. The other figures are taken
//   with the worker blocked, as on a first visit.
// - Start-up JavaScript: gzipped bytes of every script the page fetched until the start-up
//   figure's end, over the floor's. The Android and iOS bundles (Hermes bytecode, one file
//   each) are weighed beside it, so that phones can be watched for growth.
// - Gallery open: from the tap on the Morning Prayer tile of a settled dashboard (the
//   galleries' code prefetched, the network quiet; see `settled`) until every cell of the
//   gallery's first screen shows its thumbnail, over the naive grid's time from navigation
//   until every picture on its first screen is loaded (naive grid: one page of all 93 full
//   pictures in three CSS-grid columns, no thumbnails, no virtualisation).
//   Picture bytes: every picture fetched until then, over every picture the naive grid
//   fetched. First-screen thumbnail bytes: the thumbnails of the cells on that first screen,
//   over the full pictures of the same cells.
// - Scrolling (gentle): share of animation frames longer than 25 ms (1.5 frames at 60 Hz)
//   while a touch scroll gesture moves the grid 6,000 px down and back at 4,000 px/s.
//   Turning indicators: the most cells' indicators animating at once (the gallery just
//   painted, and after each pass), over one screen's worth of cells: a cell off screen
//   animates nothing. The cells mounted at most are noted.
// - Fast fling: share of animation frames longer than 25 ms while mouse-wheel steps of
//   250 px, one every 30 ms (about 8,000 px/s), scroll the grid down to its last row and
//   back to the top. Full pictures fetched: full-size gallery pictures the page fetched from
//   the gallery's opening to the fling's end (every cell has been mounted by then; cells
//   ahead of the screen must draw thumbnails too).
// - Viewer: tap on a cell to its picture painted; long frames over ten swipes; long frames
//   while one finger drags the picture down to close the viewer (down, back up, down again,
//   about 1.2 s of moves), the round failing unless the release then closes it; heap after
//   thirty pictures over after one.
// - Memory: heap after opening and closing every gallery over the heap once start-up has
//   settled.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  buildApp,
  buildFloor,
  buildNaiveGrid,
  buildPhones,
  ensureBuilt,
  galleryAssets,
  outDir,
  projectRoot,
} from './lib/build.mjs';
import {
  CPU_THROTTLING,
  PHONE,
  frameIntervalsDuring,
  heapAfterGc,
  launch,
  median,
  openPage,
} from './lib/browser.mjs';
import {
  countMatching,
  firstPaint,
  turningIndicators,
  tileReady,
  tilesPainted,
  visibleCellPictures,
  visibleImagesPainted,
  galleryOpened,
  watchFirstTap,
} from './lib/pageChecks.mjs';
import { largestModules } from './lib/bundleModules.mjs';
import {
  describeProfile,
  describeSplit,
  moments,
  profileAction,
  splitTrace,
  summariseTrace,
} from './lib/profile.mjs';

import serverModule from '../scripts/lib/staticServer.js';
const { serveExport } = serverModule;

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/**
 * BENCH_PROFILE=1 also writes Chromium profiles of start-up, of the first tap (summarised
 * from the first paint to the tap's handling, and on to the gallery painted), of the
 * dashboard waiting for a tap until start-up settles, of a gallery opening and of the fast
 * fling (with where the renderer's time went in it, by kind of work).
 */
const PROFILE = process.env.BENCH_PROFILE === '1';
/** BENCH_ONLY names the parts to run; all of them by default. */
const PARTS = [
  'startup',
  'tapready',
  'phones',
  'gallery',
  'scrolling',
  'fling',
  'viewer',
  'memory',
];
const ONLY = new Set((process.env.BENCH_ONLY ?? PARTS.join(',')).split(','));
const GALLERY = {
  folder: 'photogallery_1619053649_f35b6341f5',
  title: 'Morning Prayer',
  first: '94',
};
const GALLERIES = ['Morning Prayer', 'Evening Prayer', 'Daily Prayer', 'Bible Quotes'];
const CELL = '[data-testid^="gallery-tile-"]';
/** A cell of the app shell's gallery snapshot. */
const SHELL_CELL = '[data-shell-testid^="gallery-tile-"]';
const APP_BAR = 56;
const FRAME_MS = 1000 / 60;
/** A frame longer than this is a long one: one and a half frames at 60 Hz. */
const LONG_FRAME_MS = 1.5 * FRAME_MS;
/** The user-timing mark set as the profiled fast fling starts. */
const FLING_MARK = 'bench-fling';
/** The user-timing mark the page sets when it handles the first tap. */
const TAP_HANDLED_MARK = 'bench-tap-handled';

const rows = [];
const notes = [];
const report = (name, value, target, unit = '×', pass = value !== null && value <= target) =>
  rows.push({
    name,
    value,
    target,
    unit,
    verdict: value === null ? 'fail' : pass ? 'pass' : 'fail',
  });

async function poll(page, fn, arg, timeout = 30000) {
  const handle = await page.waitForFunction(fn, arg, { polling: 'raf', timeout });
  return handle.jsonValue();
}

async function rounds(label, fn) {
  const values = [];
  for (let i = 0; i < ROUNDS; i++) {
    try {
      values.push(await fn(i));
    } catch (error) {
      notes.push(`${label}, round ${i + 1}: ${error.message.split('\n')[0]}`);
    }
  }
  return values.length ? median(values) : null;
}

/** The floor's first contentful paint, the reference of the start-up and tap-ready figures. */
async function measureFloorPaint(browser, floorUrl) {
  const floor = await rounds('floor first paint', async () => {
    const { context, page } = await openPage(browser, { baseUrl: floorUrl });
    await page.goto(floorUrl, { waitUntil: 'commit' });
    const t = await poll(page, firstPaint);
    await context.close();
    return t;
  });
  notes.push(`floor first paint: ${floor?.toFixed(0)} ms (median, ${CPU_THROTTLING}× CPU)`);
  return floor;
}

/** Returns the web start bundle: the scripts' paths and their raw and gzipped bytes. */
async function measureStartup(browser, appUrl, floorUrl, floor) {
  const floorJs = await rounds('floor JS', async () => {
    const { context, page, responses } = await openPage(browser, { baseUrl: floorUrl });
    await page.goto(floorUrl, { waitUntil: 'load' });
    await poll(page, firstPaint);
    const end = Date.now();
    await responses.read();
    const js = responses
      .filter((r) => r.path.endsWith('.js') && r.at <= end)
      .reduce((s, r) => s + r.gzipBytes, 0);
    await context.close();
    return js;
  });
  const startBundle = { paths: [], bytes: 0, gzipBytes: 0 };
  const app = await rounds('app start-up', async () => {
    const { context, page } = await openPage(browser, { baseUrl: appUrl });
    await page.goto(appUrl, { waitUntil: 'commit' });
    const t = await poll(page, tilesPainted, [GALLERIES[0], GALLERIES[1]]);
    await context.close();
    return t;
  });
  // The second visit: the first has installed the service worker (its precache complete
  // once it is active and in control), and the page is opened again, served by it.
  const repeat = await rounds('app repeat visit', async () => {
    const { context, page } = await openPage(browser, { baseUrl: appUrl, serviceWorker: true });
    await page.goto(appUrl, { waitUntil: 'commit' });
    await poll(page, tilesPainted, [GALLERIES[0], GALLERIES[1]]);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60000,
    });
    await page.goto(appUrl, { waitUntil: 'commit' });
    const t = await poll(page, tilesPainted, [GALLERIES[0], GALLERIES[1]]);
    await context.close();
    return t;
  });
  const appJs = await rounds('app JS', async () => {
    const { context, page, responses } = await openPage(browser, { baseUrl: appUrl });
    await page.goto(appUrl, { waitUntil: 'commit' });
    await poll(page, tilesPainted, [GALLERIES[0], GALLERIES[1]]);
    const end = Date.now();
    await responses.read();
    const scripts = responses.filter((r) => r.path.endsWith('.js') && r.at <= end);
    startBundle.paths = scripts.map((r) => r.path);
    startBundle.bytes = scripts.reduce((s, r) => s + r.bytes, 0);
    startBundle.gzipBytes = scripts.reduce((s, r) => s + r.gzipBytes, 0);
    await context.close();
    return startBundle.gzipBytes;
  });
  report(
    'Start-up: dashboard tiles painted / floor first paint',
    app && floor ? app / floor : null,
    1.0,
  );
  report(
    'Start-up, repeat visit (served by the service worker) / floor first paint',
    repeat && floor ? repeat / floor : null,
    1.0,
  );
  notes.push(
    `start-up: app ${app?.toFixed(0)} ms, repeat visit ${repeat?.toFixed(0)} ms (median, ${CPU_THROTTLING}× CPU)`,
  );
  report('Start-up JavaScript (gzip) / floor', appJs && floorJs ? appJs / floorJs : null, 2.0);
  notes.push(
    `start-up JS: app ${kb(appJs)} gzipped in ${startBundle.paths.length} files, floor ${kb(floorJs)} gzipped`,
  );
  return startBundle;
}

const kb = (bytes) => (bytes ? `${(bytes / 1024).toFixed(0)} KB` : 'n/a');

/**
 * The first tap: the dashboard is opened, its Morning Prayer tile is tapped as soon as its
 * picture is painted, and the figure ends when the gallery's first screen of thumbnails is
 * painted (see the definitions above). `floor` is the floor's first paint.
 */
async function measureTapReady(browser, appUrl, floor) {
  const parts = [];
  const ready = await rounds('tap-ready', async () => {
    const { context, page } = await openPage(browser, { baseUrl: appUrl });
    const result = await tapAsSoonAsPainted(page, appUrl);
    await context.close();
    parts.push(result);
    return result.galleryOpened;
  });
  report(
    'Tap-ready: first tile tap to gallery painted / floor first paint',
    ready && floor ? ready / floor : null,
    2.0,
  );
  if (parts.length) {
    const at = (key) => median(parts.map((p) => p[key])).toFixed(0);
    const waited = median(parts.map((p) => p.handledAt - p.tappedAt)).toFixed(0);
    const byShell = parts.filter((p) => p.takenByShellAt !== null);
    const snapshots = parts.filter((p) => p.snapshotPainted !== null);
    const atOf = (list, key) => (list.length ? median(list.map((p) => p[key])).toFixed(0) : 'n/a');
    notes.push(
      `tap-ready: tile painted at ${at('tilePainted')} ms, tapped at ${at('tappedAt')}, taken by the app shell at ${atOf(byShell, 'takenByShellAt')} (${byShell.length} of ${parts.length}), the shell's gallery snapshot painted at ${atOf(snapshots, 'snapshotPainted')} (${snapshots.length} of ${parts.length}), handled (replayed) at ${at('handledAt')} (the tap waited ${waited} ms), live gallery painted at ${at('livePainted')} (medians)`,
    );
  }
}

/**
 * Opens the app on `page`, taps the Morning Prayer tile with one finger as soon as its
 * picture is painted, and waits for the gallery's first screen of thumbnails. Returns the
 * moments of that road on the page's clock. The tap is sent straight to the browser's input
 * pipeline, so it is queued behind whatever holds the page's main thread, as a finger's is.
 */
async function tapAsSoonAsPainted(page, appUrl) {
  await page.addInitScript(watchFirstTap, TAP_HANDLED_MARK);
  await page.goto(appUrl, { waitUntil: 'commit' });
  const tile = await poll(page, tileReady, GALLERY.title);
  await page.touchscreen.tap(tile.x, tile.y);
  const cells = { cellSelector: CELL, shellCellSelector: SHELL_CELL, topInset: APP_BAR };
  const opened = await poll(page, galleryOpened, { ...cells, liveOnly: false });
  const live =
    opened.by === 'live' ? opened : await poll(page, galleryOpened, { ...cells, liveOnly: true });
  const tap = await page.evaluate(() => window.__benchTap);
  if (typeof tap?.tappedAt !== 'number' || typeof tap?.handledAt !== 'number')
    throw new Error('the page did not see the tap');
  return {
    tilePainted: tile.at,
    tappedAt: tap.tappedAt,
    takenByShellAt: typeof tap.takenByShellAt === 'number' ? tap.takenByShellAt : null,
    snapshotPainted: opened.by === 'shell' ? opened.at : null,
    handledAt: tap.handledAt,
    livePainted: live.at,
    galleryOpened: opened.at,
  };
}

/**
 * The Android and iOS bundles, printed beside the web's start bundle: Hermes bytecode, one
 * file per platform, which the phone maps at start.
 */
function weighPhoneBundles(phonesDir, webStart) {
  const platform = (name) => {
    const dir = join(phonesDir, '_expo', 'static', 'js', name);
    const files = readdirSafe(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
    const bytes = files.reduce((s, f) => s + statSync(join(dir, f)).size, 0);
    const gzipBytes = files.reduce((s, f) => s + gzipSync(readFileSync(join(dir, f))).length, 0);
    return `${name} ${kb(bytes)} of Hermes bytecode in ${files.length} file${files.length === 1 ? '' : 's'} (${kb(gzipBytes)} gzipped)`;
  };
  const web = webStart
    ? `web ${kb(webStart.bytes)} of JavaScript in ${webStart.paths.length} files (${kb(webStart.gzipBytes)} gzipped)`
    : 'web not measured (BENCH_ONLY)';
  return `start bundles: ${web}; ${platform('android')}; ${platform('ios')}`;
}

function exportJavaScript(dir) {
  const files = [];
  const walk = (d) => {
    for (const name of readdirSafe(d)) {
      const full = join(d, name);
      if (name.endsWith('.js')) files.push(full);
      else if (!name.includes('.')) walk(full);
    }
  };
  walk(join(dir, '_expo'));
  const total = files.reduce((s, f) => s + gzipSync(readFileSync(f)).length, 0);
  return { files, total };
}

function readdirSafe(d) {
  try {
    return readdirSync(d);
  } catch {
    return [];
  }
}

async function openDashboard(browser, appUrl) {
  const session = await openPage(browser, { baseUrl: appUrl });
  await session.page.goto(appUrl, { waitUntil: 'commit' });
  await poll(session.page, tilesPainted, [GALLERIES[0], GALLERIES[1]]);
  return session;
}

/**
 * Taps the gallery's dashboard tile and returns the time from the tap to its first screen of
 * thumbnails painted, both on the page's clock (`ms`), and when the painting was seen, on
 * Node's clock (`paintedAt`). The tap is timed where the page receives it:
 * what Playwright does before it dispatches the click (waiting for the tile to be stable,
 * scrolling it into view, hit testing) takes a couple of hundred milliseconds under CPU
 * throttling and is none of the app's work.
 */
async function openGallery(page, title) {
  await page.evaluate(() => {
    window.__benchTapAt = undefined;
    addEventListener(
      'pointerdown',
      (event) => {
        window.__benchTapAt = event.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  const started = await page.evaluate(() => performance.now());
  await page.locator(`[data-testid="tile-card:${title}"] [role="button"]`).last().click();
  const painted = await poll(page, visibleImagesPainted, { cellSelector: CELL, topInset: APP_BAR });
  // On this side's clock, as the responses are stamped.
  const paintedAt = Date.now();
  const tapAt = await page.evaluate(() => window.__benchTapAt);
  return { ms: painted - (typeof tapAt === 'number' ? tapAt : started), paintedAt };
}

async function measureGalleryOpen(browser, appUrl, naiveUrl) {
  let appBytes = 0;
  const firstScreen = [];
  const app = await rounds('gallery open', async () => {
    const { context, page, responses } = await openDashboard(browser, appUrl);
    // The galleries' code is in: this figure is the opening itself (tap-ready covers a tap
    // that comes before it).
    await settled(page, responses);
    const before = responses.length;
    // The pictures fetched until the first screen was painted (a response is noted once its
    // body is read, stamped with when it arrived): not those the grid asks for after it.
    const { ms, paintedAt } = await openGallery(page, GALLERY.title);
    firstScreen.push(await firstScreenBytes(page, responses));
    appBytes = responses
      .slice(before)
      .filter((r) => r.type === 'image' && r.at <= paintedAt)
      .reduce((s, r) => s + r.bytes, 0);
    await context.close();
    return ms;
  });
  let naiveBytes = 0;
  const naive = await rounds('naive grid', async () => {
    const { context, page, responses } = await openPage(browser, { baseUrl: naiveUrl });
    await page.goto(naiveUrl, { waitUntil: 'commit' });
    // The page's clock starts with the navigation, as the app's is read from the tap.
    const ms = await poll(page, visibleImagesPainted, { cellSelector: '.cell', topInset: APP_BAR });
    await page.waitForLoadState('load');
    naiveBytes = responses.filter((r) => r.type === 'image').reduce((s, r) => s + r.bytes, 0);
    await context.close();
    return ms;
  });
  report('Gallery open: thumbnails painted / naive grid', app && naive ? app / naive : null, 0.5);
  report(
    'Gallery open: picture bytes / naive grid',
    appBytes && naiveBytes ? appBytes / naiveBytes : null,
    0.15,
  );
  const cells = firstScreen.length ? median(firstScreen.map((f) => f.ratio)) : null;
  report('Gallery open: first-screen thumbnail bytes / their full pictures', cells, 0.15);
  notes.push(
    `gallery open: app ${app?.toFixed(0)} ms and ${kb(appBytes)} of pictures; naive ${naive?.toFixed(0)} ms and ${kb(naiveBytes)}`,
  );
  if (firstScreen.length) {
    const { count, thumbnails, full } = firstScreen[0];
    notes.push(
      `first screen: ${count} cells, ${kb(thumbnails)} of thumbnails for ${kb(full)} of full pictures`,
    );
  }
}

/**
 * The bytes of the thumbnails that the cells on the gallery's first screen drew (as the page
 * fetched them), and of the full-size pictures of the same cells (as the naive grid fetches
 * them: the files themselves).
 */
async function firstScreenBytes(page, responses) {
  const cells = await page.evaluate(visibleCellPictures, { topInset: APP_BAR });
  if (cells.length === 0 || cells.some((c) => c.path === null))
    throw new Error('a cell on the first screen shows no picture');
  const fetched = () => cells.map((c) => responses.find((r) => r.path === c.path));
  // A response's body is read after the picture is painted; give the last ones a moment.
  for (let i = 0; i < 20 && fetched().some((r) => r === undefined); i++)
    await page.waitForTimeout(100);
  if (fetched().some((r) => r === undefined))
    throw new Error('a first-screen picture was not fetched over the network');
  const thumbnails = fetched().reduce((s, r) => s + r.bytes, 0);
  const assets = galleryAssets(GALLERY.folder);
  const full = cells.reduce((s, c) => s + statSync(join(projectRoot, assets[c.index])).size, 0);
  return { count: cells.length, thumbnails, full, ratio: thumbnails / full };
}

async function measureScrolling(browser, appUrl) {
  let mounted = 0;
  let turning = 0;
  const sample = async (page) => {
    mounted = Math.max(mounted, await page.evaluate(countMatching, CELL));
    turning = Math.max(turning, await page.evaluate(turningIndicators, CELL));
  };
  const share = await rounds('scrolling', async () => {
    const { context, page, cdp } = await openDashboard(browser, appUrl);
    await openGallery(page, GALLERY.title);
    await sample(page);
    const fling = async (yDistance) =>
      cdp.send('Input.synthesizeScrollGesture', {
        x: PHONE.width / 2,
        y: PHONE.height / 2,
        yDistance,
        speed: 4000,
        gestureSourceType: 'touch',
        repeatCount: 1,
      });
    const intervals = await frameIntervalsDuring(page, async () => {
      await fling(-6000);
      await sample(page);
      await fling(6000);
    });
    await sample(page);
    await context.close();
    const long = intervals.filter((ms) => ms > LONG_FRAME_MS).length;
    return intervals.length ? long / intervals.length : 1;
  });
  const cellSide = (PHONE.width - 8) / 3 + 4;
  const perScreen = Math.ceil((PHONE.height - APP_BAR) / cellSide) * 3;
  report('Scrolling: share of long frames', share, 0.05, '');
  report(
    'Scrolling: cell indicators turning at most / one screen',
    share === null ? null : turning / perScreen,
    1.0,
  );
  notes.push(
    `scrolling: ${turning} cell indicators turning at most, ${mounted} cells mounted at most; a screen holds about ${perScreen}`,
  );
}

/**
 * Flings the open gallery's grid to its last row and back to the top with mouse-wheel steps
 * of `step` px, one every `everyMs` ms, sent on that schedule whatever the page is doing.
 * Each pass lasts until the grid has arrived at its end (the wheel's scrolling runs out a
 * little after the last step). Returns the frame intervals of both passes.
 */
async function flingGrid(page, cdp, step, everyMs) {
  // The open gallery's grid is the last one in the page, as screens stack.
  const extent = await page.evaluate(() => {
    const grid = [...document.querySelectorAll('[data-testid="gallery-grid"]')].pop();
    return grid.scrollHeight - grid.clientHeight;
  });
  const steps = Math.ceil(extent / step);
  const x = PHONE.width / 2;
  const y = APP_BAR + (PHONE.height - APP_BAR) / 2;
  const pass = (deltaY, end) =>
    frameIntervalsDuring(page, async () => {
      const started = Date.now();
      const sent = [];
      for (let i = 0; i < steps; i++) {
        const wait = started + i * everyMs - Date.now();
        if (wait > 0) await new Promise((done) => setTimeout(done, wait));
        sent.push(
          cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY }),
        );
      }
      await Promise.all(sent);
      try {
        await poll(
          page,
          (end) => {
            const grid = [...document.querySelectorAll('[data-testid="gallery-grid"]')].pop();
            const top = grid.scrollTop;
            const bottom = grid.scrollHeight - grid.clientHeight;
            return (end === 'bottom' ? top >= bottom - 1 : top <= 1) && performance.now();
          },
          end,
          3000,
        );
      } catch {
        throw new Error(`the grid did not follow the wheel to its ${end}`);
      }
    });
  const down = await pass(step, 'bottom');
  const up = await pass(-step, 'top');
  return { steps, intervals: [...down, ...up] };
}

async function measureFastFling(browser, appUrl) {
  let fullFetched = 0;
  let steps = 0;
  const fullPictures = new Set(
    galleryAssets(GALLERY.folder).map((asset) => asset.split('/').pop().split('.')[0]),
  );
  const share = await rounds('fast fling', async () => {
    const { context, page, cdp, responses } = await openDashboard(browser, appUrl);
    const before = responses.length;
    await openGallery(page, GALLERY.title);
    const fling = await flingGrid(page, cdp, 250, 30);
    steps = fling.steps;
    await page.waitForTimeout(500);
    const full = responses
      .slice(before)
      .filter((r) => r.type === 'image' && r.path.includes('/downloaded_assets/'))
      .filter((r) => fullPictures.has(r.path.split('/').pop().split('.')[0]));
    fullFetched = Math.max(fullFetched, full.length);
    await context.close();
    const long = fling.intervals.filter((ms) => ms > LONG_FRAME_MS).length;
    return fling.intervals.length ? long / fling.intervals.length : 1;
  });
  report('Fast fling: share of frames over 25 ms', share, 0.05, '');
  report(
    'Fast fling: full pictures fetched by the grid',
    share === null ? null : fullFetched,
    0,
    'n',
  );
  notes.push(`fast fling: ${steps} wheel steps of 250 px down and as many back, one every 30 ms`);
}

/**
 * One finger swiping the viewer on to the next picture: down at 80 % of the width, moved
 * 70 % of the width to the left in even steps over about 300 ms, lifted, then left to
 * settle. Touch events as a phone sends them, which the pager's pan gesture follows (a
 * synthesized scroll gesture scrolls, and the pager does not scroll).
 */
async function swipeLeft(page, cdp) {
  const y = PHONE.height / 2;
  const from = PHONE.width * 0.8;
  const distance = PHONE.width * 0.7;
  const steps = 18;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(300 / steps);
    const x = from - (distance * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(400);
}

/**
 * One finger dragging the picture down to close the viewer: down at the middle, moved 40 %
 * of the height down, back up to 10 % and down to 40 % again, in even steps about 20 ms
 * apart (about 1.2 s), then lifted. Returns the frame intervals while the finger moved.
 */
async function dragToClose(page, cdp) {
  const x = PHONE.width / 2;
  const y = PHONE.height / 2;
  const path = [
    [0, 0.4, 24],
    [0.4, 0.1, 18],
    [0.1, 0.4, 18],
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const intervals = await frameIntervalsDuring(page, async () => {
    for (const [from, to, steps] of path) {
      for (let i = 1; i <= steps; i++) {
        await page.waitForTimeout(20);
        const share = from + ((to - from) * i) / steps;
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + PHONE.height * share }],
        });
      }
    }
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return intervals;
}

/** A fresh page with the gallery's first picture open in the viewer, painted. */
async function openFirstPicture(browser, appUrl) {
  const opened = await openDashboard(browser, appUrl);
  await openGallery(opened.page, GALLERY.title);
  await opened.page.locator('[data-testid="gallery-tile-0"]').last().click();
  await poll(opened.page, visibleImagesPainted, {
    cellSelector: '[data-testid="viewer-page-0"]',
    topInset: 0,
  });
  return opened;
}

async function measureViewer(browser, appUrl) {
  const open = await rounds('viewer open', async () => {
    const { context, page } = await openDashboard(browser, appUrl);
    await openGallery(page, GALLERY.title);
    const started = await page.evaluate(() => performance.now());
    await page.locator('[data-testid="gallery-tile-0"]').last().click();
    const painted = await poll(page, visibleImagesPainted, {
      cellSelector: '[data-testid="viewer-page-0"]',
      topInset: 0,
    });
    await context.close();
    return painted - started;
  });
  let heapRatio = null;
  const swipeShare = await rounds('viewer swipes', async (round) => {
    const { context, page, cdp } = await openFirstPicture(browser, appUrl);
    const heapOne = await heapAfterGc(cdp);
    const swipe = () => swipeLeft(page, cdp);
    const intervals = await frameIntervalsDuring(page, async () => {
      for (let i = 0; i < 10; i++) await swipe();
    });
    // Ten swipes from the first picture rest on the eleventh, which keeps the pages from
    // the tenth mounted: a round whose swipes the pager did not follow measures nothing.
    const mounted = (index) => page.locator(`[data-testid="viewer-page-${index}"]`).count();
    if ((await mounted(10)) === 0 || (await mounted(8)) > 0)
      throw new Error('the pager did not follow the swipes');
    if (round === 0) {
      for (let i = 10; i < 29; i++) await swipe();
      await page.waitForTimeout(500);
      heapRatio = (await heapAfterGc(cdp)) / heapOne;
    }
    await context.close();
    const long = intervals.filter((ms) => ms > LONG_FRAME_MS).length;
    return intervals.length ? long / intervals.length : 1;
  });
  const dragShare = await rounds('viewer drag to close', async () => {
    const { context, page, cdp } = await openFirstPicture(browser, appUrl);
    await page.locator('[data-testid="viewer-hero"]').waitFor({ state: 'detached' });
    const intervals = await dragToClose(page, cdp);
    // A round whose drag the viewer did not follow to its closing measures nothing.
    await page
      .locator('[data-testid="viewer-pager"]')
      .waitFor({ state: 'detached', timeout: 5000 })
      .catch(() => {
        throw new Error('the drag did not close the viewer');
      });
    await context.close();
    const long = intervals.filter((ms) => ms > LONG_FRAME_MS).length;
    return intervals.length ? long / intervals.length : 1;
  });
  report('Viewer: picture painted after tap (ms)', open, Infinity, 'ms', open !== null);
  report('Viewer: share of long frames over 10 swipes', swipeShare, 0.05, '');
  report('Viewer: share of long frames during a drag to close', dragShare, 0.05, '');
  report('Viewer: heap after 30 pictures / after 1', heapRatio, 1.5);
}

/** The user-timing mark the app sets once its crash reporter's SDK has run. */
const SDK_LOADED_MARK = 'crash-reporting-sdk-loaded';

/**
 * Waits until start-up is over: the galleries' chunk, which the app prefetches once the
 * dashboard is up and the page idle, has arrived, the crash reporter's SDK has run (the app
 * runs it once the page has gone a while without input), and the page has then fetched
 * nothing for `quietMs` (the other prefetched screens are in by then).
 */
async function settled(page, responses, quietMs = 1500, timeoutMs = 30000) {
  const until = Date.now() + timeoutMs;
  let seen = -1;
  let since = Date.now();
  while (Date.now() < until) {
    const prefetched = responses.some((r) => /\/galleryChunk-[^/]*\.js$/.test(r.path));
    if (responses.length !== seen) {
      seen = responses.length;
      since = Date.now();
    } else if (prefetched && Date.now() - since >= quietMs) {
      const reporting = await page.evaluate(
        (mark) => performance.getEntriesByName(mark).length > 0,
        SDK_LOADED_MARK,
      );
      if (reporting) return;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('start-up did not settle: the galleries or the crash reporter did not load');
}

async function measureMemory(browser, appUrl) {
  const heaps = [];
  const ratio = await rounds('memory', async () => {
    const { context, page, cdp, responses } = await openDashboard(browser, appUrl);
    const atPaint = await heapAfterGc(cdp);
    await settled(page, responses);
    const start = await heapAfterGc(cdp);
    for (const title of GALLERIES) {
      await openGallery(page, title);
      await page.locator('[role="button"][aria-label="Back"]').last().click();
      await poll(page, tilesPainted, [GALLERIES[0], GALLERIES[1]]);
    }
    await page.waitForTimeout(500);
    const end = await heapAfterGc(cdp);
    await context.close();
    heaps.push({ atPaint, start, end });
    return end / start;
  });
  report('Memory: heap after all galleries / at start', ratio, 1.5);
  if (heaps.length) {
    const mb = (key) => (median(heaps.map((p) => p[key])) / 1048576).toFixed(1);
    notes.push(
      `memory: ${mb('atPaint')} MB when the dashboard is painted, ${mb('start')} MB once start-up has settled (the start figure: crash reporter and idle prefetches in), ${mb('end')} MB after the galleries`,
    );
  }
}

/**
 * Profiles traced once each outside the timed rounds (tracing slows the page), in
 * bench/out/profiles/: start-up; the tap-ready road, summarised from the first paint to the
 * tap's handling (what keeps a tap waiting) and from there to the gallery painted; the
 * dashboard left untouched from its first paint until start-up has settled (what a later
 * tap would wait behind: the idle prefetches); and the Morning Prayer gallery's opening
 * from a settled dashboard.
 */
async function profiles(browser, appUrl, appDir) {
  const dir = join(outDir, 'profiles');
  {
    const { context, page } = await openPage(browser, { baseUrl: appUrl });
    const file = join(dir, 'startup.json');
    const summary = await profileAction(browser, page, appDir, file, async () => {
      await page.goto(appUrl, { waitUntil: 'commit' });
      await poll(page, tilesPainted, [GALLERIES[0], GALLERIES[1]]);
    });
    notes.push(describeProfile('start-up', file, summary));
    await context.close();
  }
  {
    const { context, page } = await openPage(browser, { baseUrl: appUrl });
    const file = join(dir, 'tap-ready.json');
    const summary = await profileAction(
      browser,
      page,
      appDir,
      file,
      () => tapAsSoonAsPainted(page, appUrl),
      { from: moments.firstPaint, to: moments.mark(TAP_HANDLED_MARK) },
    );
    notes.push(describeProfile('tap-ready, first paint to tap handled', file, summary));
    const after = summariseTrace(file, appDir, { from: moments.mark(TAP_HANDLED_MARK) });
    notes.push(describeProfile('tap-ready, tap handled to gallery painted', file, after));
    await context.close();
  }
  {
    // No tap: what a tap coming a little later would wait behind.
    const { context, page, responses } = await openPage(browser, { baseUrl: appUrl });
    const file = join(dir, 'dashboard-waiting.json');
    const summary = await profileAction(
      browser,
      page,
      appDir,
      file,
      async () => {
        await page.goto(appUrl, { waitUntil: 'commit' });
        await poll(page, tilesPainted, [GALLERIES[0], GALLERIES[1]]);
        await settled(page, responses);
      },
      { from: moments.firstPaint },
    );
    notes.push(describeProfile('dashboard waiting, first paint to settled', file, summary));
    await context.close();
  }
  {
    const { context, page, responses } = await openDashboard(browser, appUrl);
    await settled(page, responses);
    const file = join(dir, 'gallery-open.json');
    const summary = await profileAction(browser, page, appDir, file, () =>
      openGallery(page, GALLERY.title),
    );
    notes.push(describeProfile('gallery open', file, summary));
    await context.close();
  }
  {
    // The fast fling as its figure takes it: the trace starts before the gallery opens, since
    // starting it takes long enough that a fling begun after it would miss the thumbnails
    // arriving, and is summarised from the fling's first wheel step.
    const { context, page, cdp } = await openDashboard(browser, appUrl);
    const file = join(dir, 'fast-fling.json');
    const fling = { from: moments.mark(FLING_MARK) };
    const summary = await profileAction(
      browser,
      page,
      appDir,
      file,
      async () => {
        await openGallery(page, GALLERY.title);
        await page.evaluate((mark) => performance.mark(mark), FLING_MARK);
        await flingGrid(page, cdp, 250, 30);
      },
      fling,
    );
    notes.push(describeProfile('fast fling', file, summary));
    notes.push(describeSplit('fast fling', splitTrace(file, fling)));
    await context.close();
  }
}

function printTable(extra) {
  // Units: '×' a ratio, '' a share (printed in per cent), 'ms' a time, 'n' a count.
  const fmt = (v, unit) =>
    v === null
      ? 'n/a'
      : unit === ''
        ? `${(v * 100).toFixed(1)} %`
        : unit === 'ms'
          ? `${v.toFixed(0)} ms`
          : unit === 'n'
            ? `${v}`
            : `${v.toFixed(2)}×`;
  const target = (t, unit) =>
    t === Infinity
      ? '-'
      : unit === ''
        ? `≤ ${(t * 100).toFixed(0)} %`
        : unit === 'n'
          ? `≤ ${t}`
          : `≤ ${Number.isInteger(t) ? t.toFixed(1) : t}${unit}`;
  const lines = rows.map((r) => [
    r.name,
    fmt(r.value, r.unit),
    target(r.target, r.unit),
    r.verdict,
  ]);
  const widths = [0, 1, 2, 3].map((i) =>
    Math.max(...[['figure', 'value', 'target', 'result'], ...lines].map((l) => l[i].length)),
  );
  const line = (l) => l.map((c, i) => c.padEnd(widths[i])).join(' | ');
  console.log('\n' + line(['figure', 'value', 'target', 'result']));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const l of lines) console.log(line(l));
  console.log('\n' + [...extra, ...notes].map((n) => `- ${n}`).join('\n'));
}

async function main() {
  const unknown = [...ONLY].filter((part) => !PARTS.includes(part));
  if (unknown.length)
    throw new Error(
      `BENCH_ONLY names no such part: ${unknown.join(', ')} (parts: ${PARTS.join(', ')})`,
    );
  ensureBuilt();
  const skipBuild =
    process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(outDir, 'app', 'index.html'));
  console.log(
    skipBuild
      ? 'Using the existing builds in bench/out'
      : 'Building the app, the floor app and the naive grid…',
  );
  const appDir = skipBuild ? join(outDir, 'app') : buildApp();
  const floorDir = skipBuild ? join(outDir, 'floor') : buildFloor();
  const naive = buildNaiveGrid(GALLERY.folder);
  const [app, floor, naiveServer] = await Promise.all([
    serveExport(appDir),
    serveExport(floorDir),
    serveExport(naive.dir),
  ]);
  const phonesDir = join(outDir, 'phones');
  if (ONLY.has('phones') && !(skipBuild && existsSync(phonesDir))) {
    console.log('Building the Android and iOS bundles…');
    buildPhones();
  }
  const browser = await launch();
  const extra = [];
  try {
    const floorPaint =
      ONLY.has('startup') || ONLY.has('tapready')
        ? await measureFloorPaint(browser, floor.url)
        : null;
    let startBundle = null;
    if (ONLY.has('startup')) {
      startBundle = await measureStartup(browser, app.url, floor.url, floorPaint);
      const whole = exportJavaScript(appDir);
      extra.push(
        `whole export: ${(whole.total / 1024).toFixed(0)} KB of gzipped JavaScript in ${whole.files.length} files`,
      );
      for (const m of largestModules(appDir, startBundle.paths, 5))
        extra.push(`start bundle module: ${m.source} ${(m.bytes / 1024).toFixed(0)} KB`);
    }
    if (ONLY.has('phones')) extra.push(weighPhoneBundles(phonesDir, startBundle));
    if (ONLY.has('tapready')) await measureTapReady(browser, app.url, floorPaint);
    if (ONLY.has('gallery')) await measureGalleryOpen(browser, app.url, naiveServer.url + '/');
    if (ONLY.has('scrolling')) await measureScrolling(browser, app.url);
    if (ONLY.has('fling')) await measureFastFling(browser, app.url);
    if (ONLY.has('viewer')) await measureViewer(browser, app.url);
    if (ONLY.has('memory')) await measureMemory(browser, app.url);
    if (PROFILE) await profiles(browser, app.url, appDir);
  } catch (error) {
    notes.push(`benchmark stopped early: ${error.message.split('\n')[0]}`);
  } finally {
    await browser.close();
    for (const s of [app, floor, naiveServer]) s.server.close();
  }
  printTable(extra);
}

main()
  .catch((error) => {
    console.error(error);
  })
  .finally(() => process.exit(0));
