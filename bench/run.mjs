// The benchmarks: start-up, gallery open, scrolling, the viewer and memory, each measured
// in a phone-sized Chromium under 4× CPU throttling, several rounds, median reported, as a
// ratio to a reference measured in the same run. Prints one table; always exits 0.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildApp, buildFloor, buildNaiveGrid, ensureBuilt, outDir } from './lib/build.mjs';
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
  tilesPainted,
  visibleImagesPainted,
} from './lib/pageChecks.mjs';
import { largestModules } from './lib/bundleModules.mjs';
import { describeProfile, profileAction } from './lib/profile.mjs';

import serverModule from '../scripts/lib/staticServer.js';
const { serveExport } = serverModule;

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** BENCH_PROFILE=1 also writes Chromium profiles of start-up and a gallery opening. */
const PROFILE = process.env.BENCH_PROFILE === '1';
/** BENCH_ONLY=startup,gallery,scrolling,viewer,memory runs a part of the figures. */
const ONLY = new Set(
  (process.env.BENCH_ONLY ?? 'startup,gallery,scrolling,viewer,memory').split(','),
);
const GALLERY = {
  folder: 'photogallery_1619053649_f35b6341f5',
  title: 'Morning Prayer',
  first: '94',
};
const GALLERIES = ['Morning Prayer', 'Evening Prayer', 'Daily Prayer', 'Bible Quotes'];
const CELL = '[data-testid^="gallery-tile-"]';
const APP_BAR = 56;
const FRAME_MS = 1000 / 60;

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

async function measureStartup(browser, appUrl, floorUrl) {
  const floor = await rounds('floor first paint', async () => {
    const { context, page } = await openPage(browser, { baseUrl: floorUrl });
    await page.goto(floorUrl, { waitUntil: 'commit' });
    const t = await poll(page, firstPaint);
    await context.close();
    return t;
  });
  const floorJs = await rounds('floor JS', async () => {
    const { context, page, responses } = await openPage(browser, { baseUrl: floorUrl });
    await page.goto(floorUrl, { waitUntil: 'load' });
    await poll(page, firstPaint);
    const js = responses.filter((r) => r.path.endsWith('.js')).reduce((s, r) => s + r.gzipBytes, 0);
    await context.close();
    return js;
  });
  let startBundle = [];
  const app = await rounds('app start-up', async () => {
    const { context, page } = await openPage(browser, { baseUrl: appUrl });
    await page.goto(appUrl, { waitUntil: 'commit' });
    const t = await poll(page, tilesPainted, [GALLERIES[0], GALLERIES[1]]);
    await context.close();
    return t;
  });
  const appJs = await rounds('app JS', async () => {
    const { context, page, responses } = await openPage(browser, { baseUrl: appUrl });
    await page.goto(appUrl, { waitUntil: 'commit' });
    await poll(page, tilesPainted, [GALLERIES[0], GALLERIES[1]]);
    const scripts = responses.filter((r) => r.path.endsWith('.js'));
    startBundle = scripts.map((r) => r.path);
    await context.close();
    return scripts.reduce((s, r) => s + r.gzipBytes, 0);
  });
  report(
    'Start-up: dashboard tiles painted / floor first paint',
    app && floor ? app / floor : null,
    1.5,
  );
  notes.push(
    `start-up: app ${app?.toFixed(0)} ms, floor ${floor?.toFixed(0)} ms (medians, ${CPU_THROTTLING}× CPU)`,
  );
  report('Start-up JavaScript (gzip) / floor', appJs && floorJs ? appJs / floorJs : null, 2.0);
  notes.push(
    `start-up JS: app ${(appJs / 1024).toFixed(0)} KB, floor ${(floorJs / 1024).toFixed(0)} KB gzipped`,
  );
  return startBundle;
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
 * thumbnails painted, both on the page's clock. The tap is timed where the page receives it:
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
  const tapAt = await page.evaluate(() => window.__benchTapAt);
  return painted - (typeof tapAt === 'number' ? tapAt : started);
}

async function measureGalleryOpen(browser, appUrl, naiveUrl) {
  let appBytes = 0;
  const app = await rounds('gallery open', async () => {
    const { context, page, responses } = await openDashboard(browser, appUrl);
    const before = responses.length;
    const ms = await openGallery(page, GALLERY.title);
    appBytes = responses
      .slice(before)
      .filter((r) => r.type === 'image')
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
  notes.push(
    `gallery open: app ${app?.toFixed(0)} ms and ${(appBytes / 1024).toFixed(0)} KB of pictures; naive ${naive?.toFixed(0)} ms and ${(naiveBytes / 1024).toFixed(0)} KB`,
  );
}

async function measureScrolling(browser, appUrl) {
  let mounted = 0;
  const share = await rounds('scrolling', async () => {
    const { context, page, cdp } = await openDashboard(browser, appUrl);
    await openGallery(page, GALLERY.title);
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
      mounted = Math.max(mounted, await page.evaluate(countMatching, CELL));
      await fling(6000);
    });
    mounted = Math.max(mounted, await page.evaluate(countMatching, CELL));
    await context.close();
    const long = intervals.filter((ms) => ms > 1.5 * FRAME_MS).length;
    return intervals.length ? long / intervals.length : 1;
  });
  const cellSide = (PHONE.width - 8) / 3 + 4;
  const perScreen = Math.ceil((PHONE.height - APP_BAR) / cellSide) * 3;
  report('Scrolling: share of long frames', share, 0.05, '');
  report(
    'Scrolling: mounted cells / four screens',
    mounted ? mounted / (4 * perScreen) : null,
    1.0,
  );
  notes.push(`scrolling: ${mounted} cells mounted at most; a screen holds about ${perScreen}`);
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
    const { context, page, cdp } = await openDashboard(browser, appUrl);
    await openGallery(page, GALLERY.title);
    await page.locator('[data-testid="gallery-tile-0"]').last().click();
    await poll(page, visibleImagesPainted, {
      cellSelector: '[data-testid="viewer-page-0"]',
      topInset: 0,
    });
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
    const long = intervals.filter((ms) => ms > 1.5 * FRAME_MS).length;
    return intervals.length ? long / intervals.length : 1;
  });
  report('Viewer: picture painted after tap (ms)', open, Infinity, 'ms', open !== null);
  report('Viewer: share of long frames over 10 swipes', swipeShare, 0.05, '');
  report('Viewer: heap after 30 pictures / after 1', heapRatio, 1.5);
}

/**
 * Waits until start-up is over: the galleries' chunk, which the app prefetches once the
 * dashboard is up and the page idle, has arrived, and the page has then fetched nothing for
 * `quietMs` (the crash reporter's SDK and the other prefetched screens are in by then).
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
    } else if (prefetched && Date.now() - since >= quietMs) return;
    await page.waitForTimeout(100);
  }
  throw new Error('start-up did not settle: the galleries were not prefetched');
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
 * Profiles of start-up and of the Morning Prayer gallery's opening, traced once each
 * outside the timed rounds (tracing slows the page): bench/out/profiles/*.json.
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
    const { context, page, responses } = await openDashboard(browser, appUrl);
    await settled(page, responses);
    const file = join(dir, 'gallery-open.json');
    const summary = await profileAction(browser, page, appDir, file, () =>
      openGallery(page, GALLERY.title),
    );
    notes.push(describeProfile('gallery open', file, summary));
    await context.close();
  }
}

function printTable(extra) {
  const fmt = (v, unit) =>
    v === null
      ? 'n/a'
      : unit === ''
        ? `${(v * 100).toFixed(1)} %`
        : unit === 'ms'
          ? `${v.toFixed(0)} ms`
          : `${v.toFixed(2)}×`;
  const target = (t, unit) =>
    t === Infinity ? '-' : unit === '' ? `≤ ${(t * 100).toFixed(0)} %` : `≤ ${t}${unit}`;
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
  const browser = await launch();
  const extra = [];
  try {
    if (ONLY.has('startup')) {
      const startBundle = await measureStartup(browser, app.url, floor.url);
      const whole = exportJavaScript(appDir);
      extra.push(
        `whole export: ${(whole.total / 1024).toFixed(0)} KB of gzipped JavaScript in ${whole.files.length} files`,
      );
      for (const m of largestModules(appDir, startBundle, 5))
        extra.push(`start bundle module: ${m.source} ${(m.bytes / 1024).toFixed(0)} KB`);
    }
    if (ONLY.has('gallery')) await measureGalleryOpen(browser, app.url, naiveServer.url + '/');
    if (ONLY.has('scrolling')) await measureScrolling(browser, app.url);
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
