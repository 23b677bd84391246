// Snapshots of the exported app's start screen, taken in Debian's Chromium at export time:
// the export is served on loopback, opened at its root address in phone-sized pages of a few
// widths and safe-area insets, and once the start screen shows its first-screen pictures and
// its fonts, its element tree and style sheets are read (see markup.js for the tree's form).
// Every outside host is answered here: the ad-configuration service turns interstitials off,
// anything else gets an empty reply.
const { chromium } = require('playwright-core');

const { chromiumLaunchOptions, setSafeAreaInsets } = require('../chromium');
const { answerOutsideHosts } = require('../outsideHosts');
const { serveExport } = require('../staticServer');

const { SAMPLES } = require('./markup');

const HEIGHT = 915;
const READY_TIMEOUT_MS = 60000;

/** In the page: the start screen is up, its pictures on screen loaded, its fonts in. */
function startScreenReady() {
  if (location.pathname === '/') return false;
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

/** In the page: the root element's tree (see markup.js) and the page's style sheets. */
function readPage() {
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
  const serialize = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.data;
    if (node.nodeType !== Node.ELEMENT_NODE) return null;
    const style = getComputedStyle(node);
    const box = node.getBoundingClientRect();
    const placed = style.position === 'absolute' || style.position === 'fixed';
    const hidden =
      node.getAttribute('aria-hidden') === 'true' ||
      node.hasAttribute('inert') ||
      style.display === 'none' ||
      style.visibility === 'hidden';
    const beside = !hidden && placed && (box.right <= 0 || box.left >= innerWidth);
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
    text: [...element.sheet.cssRules].map((rule) => rule.cssText).join('\n'),
  }));
  return {
    path: location.pathname,
    tree: serialize(document.getElementById('root')),
    sheets,
  };
}

async function sample(browser, baseUrl, { variables, fitting }) {
  const context = await browser.newContext({
    viewport: { width: variables.width, height: HEIGHT },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await answerOutsideHosts(context, { origin: baseUrl });
    // The end-to-end build's simulated ad network: no ads while the snapshot is taken.
    await context.addInitScript(() => {
      globalThis.__adNetwork = { failLoads: true };
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await setSafeAreaInsets(cdp, variables);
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
    return { variables, fitting, ...(await page.evaluate(readPage)) };
  } finally {
    await context.close();
  }
}

/**
 * Snapshots the start screen of the export in `exportDir`: its address, one tree per sample
 * (see SAMPLES) and the base sample's style sheets.
 */
async function takeSnapshots(exportDir) {
  const { server, url } = await serveExport(exportDir);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const samples = await Promise.all(SAMPLES.map((s) => sample(browser, url, s)));
    const paths = new Set(samples.map((s) => s.path));
    if (paths.size !== 1)
      throw new Error(`App shell: the start address differs between samples (${[...paths]})`);
    return {
      startPath: samples[0].path,
      samples: samples.map(({ variables, fitting, tree }) => ({ variables, fitting, tree })),
      sheets: samples[0].sheets,
    };
  } finally {
    await browser.close();
    server.close();
  }
}

module.exports = { takeSnapshots };
