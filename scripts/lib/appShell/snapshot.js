// @ts-check
// A snapshot of the exported app's start screen, taken in Debian's Chromium at export time:
// the export is served on loopback, opened at its root address in a phone-sized page, and
// once the start screen shows its first-screen pictures and its fonts, its element tree and
// style sheets are read (see markup.js for the tree's form). A second page at another width
// and other safe-area insets gives the tree that markup.js checks the first against.
// Each gallery tile's screen is read the same way, as the app shows it once that tile is
// tapped on the start screen (see readScreens): its cells past the first rows a tall narrow
// phone shows are left out.
// Every outside host is answered here: the ad-configuration service turns interstitials off,
// anything else gets an empty reply.
const { chromium } = require('playwright-core');

const { chromiumLaunchOptions, setSafeAreaInsets } = require('../chromium');
const { answerOutsideHosts } = require('../outsideHosts');
const { serveExport } = require('../staticServer');

/**
 * @typedef {import('./markup').SnapshotElement} SnapshotElement
 * @typedef {import('./markup').StyleSheetText} StyleSheetText
 * @typedef {{ width: number, top: number, right: number, bottom: number, left: number }} Viewport
 * @typedef {import('./markup').ScreenSnapshot} ScreenSnapshot
 */

/** The viewport the shell is taken at, and the one it is checked at (width and insets, px). */
const BASE = { width: 412, top: 0, right: 0, bottom: 0, left: 0 };
const CHECK = { width: 360, top: 24, right: 12, bottom: 30, left: 10 };
/**
 * The galleries' check viewport: another width and other top and bottom insets. The
 * gallery's app bar pads its sides by the insets the app measures, so these stay 0.
 */
const SCREEN_CHECK = { width: 360, top: 24, right: 0, bottom: 30, left: 0 };
/**
 * Rows of a gallery's grid kept in its snapshot: enough for a phone 2.6 times as tall as
 * it is wide, taller than any phone's screen in portrait.
 */
const SCREEN_ROWS = 8;
const SCREEN_READY_TIMEOUT_MS = 20000;
const HEIGHT = 915;
const READY_TIMEOUT_MS = 60000;

/** In the page: the start screen is up, its pictures on screen loaded, its fonts in. */
function startScreenReady() {
  if (location.pathname === '/') return false;
  /** @param {Element} node */
  const inViewport = (node) => {
    const r = node.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const root = document.getElementById('root');
  const pictures = root ? [...root.querySelectorAll('img')].filter(inViewport) : [];
  return (
    pictures.length > 0 &&
    pictures.every((p) => p.complete && p.naturalWidth > 0) &&
    document.fonts.status === 'loaded'
  );
}

/**
 * In the page: the root element's tree (see markup.js) and the page's style sheets.
 * @returns {{ path: string, tree: SnapshotElement, sheets: StyleSheetText[] }}
 */
function readPage() {
  /** @param {Element} node */
  const inViewport = (node) => {
    const r = node.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth
    );
  };
  /**
   * @param {Node} node
   * @returns {import('./markup').SnapshotNode | null}
   */
  const serialize = (node) => {
    if (node instanceof Text) return node.data;
    if (!(node instanceof Element)) return null;
    // Cells past the snapshot's rows (see readScreens).
    if (node.hasAttribute('data-shell-drop')) return null;
    const style = getComputedStyle(node);
    const box = node.getBoundingClientRect();
    const placed = style.position === 'absolute' || style.position === 'fixed';
    const hidden =
      node.getAttribute('aria-hidden') === 'true' ||
      node.hasAttribute('inert') ||
      style.display === 'none' ||
      style.visibility === 'hidden';
    const beside = !hidden && placed && (box.right <= 0 || box.left >= innerWidth);
    /** @type {Record<string, string>} */
    const attrs = {};
    for (const attribute of node.attributes) attrs[attribute.name] = attribute.value;
    // Which pictures the app asks for first depends on the viewport; the shell decides anew.
    if (node.tagName === 'IMG') delete attrs.fetchpriority;
    return {
      tag: node.tagName.toLowerCase(),
      attrs,
      hidden,
      beside,
      scrolls: style.overflowY === 'auto' || style.overflowY === 'scroll',
      inView: node.tagName === 'IMG' && inViewport(node),
      children:
        hidden || beside ? [] : [...node.childNodes].map(serialize).filter((n) => n !== null),
    };
  };
  const sheets = [...document.querySelectorAll('style[id], style[data-href]')].map((element) => ({
    id: element.id || `href:${element.getAttribute('data-href')}`,
    // A sheet that React rendered is its text as written (the rules' own text would lose a
    // shorthand that holds a var()); React Native for Web inserts its rules one by one.
    text: element.id
      ? [...(element instanceof HTMLStyleElement ? (element.sheet?.cssRules ?? []) : [])]
          .map((rule) => rule.cssText)
          .join('\n')
      : (element.textContent ?? ''),
  }));
  const root = document.getElementById('root');
  if (root === null) throw new Error('the page has no root element');
  return {
    path: location.pathname,
    tree: /** @type {SnapshotElement} */ (serialize(root)),
    sheets,
  };
}

/**
 * In the page: the gallery the tapped tile opened is up, its first screen's thumbnails
 * loaded and faded in, its fonts in ('gallery'); null while it is not; 'other' for a tile that opened
 * another kind of screen (a custom page draws its frame).
 * @param {string} startPath
 * @returns {'gallery' | 'other' | null}
 */
function screenReady(startPath) {
  if (location.pathname === startPath) return null;
  const grid = document.querySelector('[data-testid="gallery-grid"]');
  if (grid === null) return document.querySelector('iframe') !== null ? 'other' : null;
  const cells = [...grid.querySelectorAll('button img')].filter((image) => {
    const r = image.getBoundingClientRect();
    return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
  });
  const loaded = cells.every(
    (image) =>
      image instanceof HTMLImageElement &&
      image.complete &&
      image.naturalWidth > 0 &&
      getComputedStyle(image).opacity === '1',
  );
  // Nor any fade still running: the snapshot shows the cells as they end up.
  const still = grid.getAnimations({ subtree: true }).length === 0;
  return cells.length > 0 && loaded && still && document.fonts.status === 'loaded'
    ? 'gallery'
    : null;
}

/**
 * In the page, before the gallery is read: its leading button marked as the way back, and
 * the cells past `rows` rows of the grid marked to be left out.
 * @param {number} rows
 */
function markScreen(rows) {
  const bar = document.querySelector('[data-testid="appbar-header-root-layer"]');
  bar?.querySelector('[role="button"]')?.setAttribute('data-shell-back', '');
  const cells = [...document.querySelectorAll('[data-testid="gallery-grid"] button')];
  const firstTop = cells[0]?.getBoundingClientRect().top;
  const columns = cells.filter((cell) => cell.getBoundingClientRect().top === firstTop).length;
  cells.slice(columns * rows).forEach((cell) => cell.setAttribute('data-shell-drop', ''));
}

/**
 * The screens the start screen's tiles open, each read as the app shows it once its tile is
 * tapped: the galleries (a tile that opens another kind of screen is left out). The page
 * goes back to the start screen after each.
 * @param {import('playwright-core').Page} page
 * @param {string} startPath
 * @returns {Promise<ScreenSnapshot[]>}
 */
async function readScreens(page, startPath) {
  const tiles = await page.evaluate(() =>
    [...document.querySelectorAll('#root [data-testid^="tile-card:"]')].map(
      (card) => /** @type {string} */ (card.getAttribute('data-testid')),
    ),
  );
  /** @type {ScreenSnapshot[]} */
  const screens = [];
  for (const tile of tiles) {
    await page.locator(`#root [data-testid="${tile}"] [role="button"]`).first().click();
    const ready = await page.waitForFunction(screenReady, startPath, {
      polling: 'raf',
      timeout: SCREEN_READY_TIMEOUT_MS,
    });
    if ((await ready.jsonValue()) === 'gallery') {
      await page.waitForLoadState('networkidle');
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await page.evaluate(markScreen, SCREEN_ROWS);
      const read = await page.evaluate(readPage);
      screens.push({ for: tile, path: read.path, tree: read.tree });
    }
    await page.goBack();
    await page.waitForFunction(startScreenReady, undefined, {
      polling: 'raf',
      timeout: READY_TIMEOUT_MS,
    });
  }
  return screens;
}

/**
 * The start screen read in a page of this viewport, then the screens its tiles open (see
 * readScreens), and the page's style sheets after them all (the app only adds rules).
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseUrl
 * @param {Viewport} viewport
 * @param {Viewport} screensViewport the viewport the tiles' screens are read at
 */
async function sample(browser, baseUrl, viewport, screensViewport) {
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: HEIGHT },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await answerOutsideHosts(context, { origin: baseUrl });
    // The end-to-end build's simulated ad network: no ads while the snapshot is taken.
    await context.addInitScript(() => {
      /** @type {{ __adNetwork?: object }} */ (globalThis).__adNetwork = { failLoads: true };
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await setSafeAreaInsets(cdp, viewport);
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction(startScreenReady, undefined, {
      polling: 'raf',
      timeout: READY_TIMEOUT_MS,
    });
    // What the screen draws once it is idle (the closed drawer) and the idle prefetches.
    await page.waitForLoadState('networkidle');
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const start = await page.evaluate(readPage);
    await page.setViewportSize({ width: screensViewport.width, height: HEIGHT });
    await setSafeAreaInsets(cdp, screensViewport);
    const screens = await readScreens(page, start.path);
    const { sheets } = await page.evaluate(readPage);
    return { ...start, sheets, screens };
  } finally {
    await context.close();
  }
}

/**
 * Snapshots the start screen of the export in `exportDir`: its address, its tree and style
 * sheets at the base viewport, and its tree at the check viewport; and so the galleries its
 * tiles open.
 * @param {string} exportDir
 * @returns {Promise<import('./markup').Snapshot>}
 */
async function takeSnapshot(exportDir) {
  const { server, url } = await serveExport(exportDir);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const [base, check] = await Promise.all([
      sample(browser, url, BASE, BASE),
      sample(browser, url, CHECK, SCREEN_CHECK),
    ]);
    if (base.path !== check.path)
      throw new Error(
        `App shell: the start address differs by viewport (${base.path}, ${check.path})`,
      );
    const screens = base.screens.map((screen) => {
      const other = check.screens.find((s) => s.for === screen.for);
      if (other === undefined || other.path !== screen.path)
        throw new Error(`App shell: ${screen.for} opens another screen at another viewport`);
      return { ...screen, check: other.tree };
    });
    return {
      startPath: base.path,
      tree: base.tree,
      check: check.tree,
      sheets: base.sheets,
      screens,
    };
  } finally {
    await browser.close();
    server.close();
  }
}

module.exports = { takeSnapshot };
