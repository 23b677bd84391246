// @ts-check
// A snapshot of the exported app's start screen, taken in Debian's Chromium at export time:
// the export is served on loopback, opened at its root address in a phone-sized page, and
// once the start screen shows its first-screen pictures and its fonts, its element tree and
// style sheets are read (see markup.js for the tree's form). A second page at another width
// and other safe-area insets gives the tree that markup.js checks the first against.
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
 */

/** The viewport the shell is taken at, and the one it is checked at (width and insets, px). */
const BASE = { width: 412, top: 0, right: 0, bottom: 0, left: 0 };
const CHECK = { width: 360, top: 24, right: 12, bottom: 30, left: 10 };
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
  const sheets = [...document.querySelectorAll('style[id]')].map((element) => ({
    id: element.id,
    text: [...(element instanceof HTMLStyleElement ? (element.sheet?.cssRules ?? []) : [])]
      .map((rule) => rule.cssText)
      .join('\n'),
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
 * The start screen read in a page of this viewport.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseUrl
 * @param {Viewport} viewport
 */
async function sample(browser, baseUrl, viewport) {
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
    return await page.evaluate(readPage);
  } finally {
    await context.close();
  }
}

/**
 * Snapshots the start screen of the export in `exportDir`: its address, its tree and style
 * sheets at the base viewport, and its tree at the check viewport.
 * @param {string} exportDir
 * @returns {Promise<import('./markup').Snapshot>}
 */
async function takeSnapshot(exportDir) {
  const { server, url } = await serveExport(exportDir);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const [base, check] = await Promise.all([
      sample(browser, url, BASE),
      sample(browser, url, CHECK),
    ]);
    if (base.path !== check.path)
      throw new Error(
        `App shell: the start address differs by viewport (${base.path}, ${check.path})`,
      );
    return { startPath: base.path, tree: base.tree, check: check.tree, sheets: base.sheets };
  } finally {
    await browser.close();
    server.close();
  }
}

module.exports = { takeSnapshot };
