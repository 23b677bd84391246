// A phone-sized Chromium page under 4× CPU throttling, with every outside host answered
// locally: the ad-configuration service says interstitials are off, Sentry's ingest takes
// everything, anything else is refused.
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import chromiumModule from '../../scripts/lib/chromium.js';
import outsideHostsModule from '../../scripts/lib/outsideHosts.js';

const { chromiumLaunchOptions } = chromiumModule;
const { answerOutsideHosts } = outsideHostsModule;

export const PHONE = { width: 412, height: 915 };
export const CPU_THROTTLING = 4;

export async function launch() {
  return chromium.launch(chromiumLaunchOptions());
}

/**
 * Opens a fresh context and page. `responses` collects every local response with its body
 * size and gzipped size, in arrival order, stamped with the page's clock. The export's
 * service worker is blocked unless `serviceWorker` is set, so that its first download does
 * not weigh on the figures of a first visit.
 */
export async function openPage(browser, { baseUrl, serviceWorker = false }) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: serviceWorker ? 'allow' : 'block',
  });
  const origin = new URL(baseUrl).origin;
  await answerOutsideHosts(context, { origin });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await cdp.send('HeapProfiler.enable');
  const responses = [];
  // A response's body is read after its event: `responses.read()` waits for those begun.
  const reading = [];
  responses.read = () => Promise.all(reading);
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== origin) return;
    reading.push(record(url, response, Date.now()));
  });
  const record = async (url, response, at) => {
    try {
      const body = await response.body();
      responses.push({
        path: url.pathname,
        at,
        bytes: body.length,
        gzipBytes: gzipSync(body).length,
        type: response.request().resourceType(),
      });
    } catch {
      // a response without a body (redirect, aborted)
    }
  };
  return { context, page, cdp, responses };
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Records the intervals between animation frames while `action` runs; returns them in
 * milliseconds. Each recording keeps to its own frames: the last callback of an earlier
 * recording on the same page, still queued when it stopped, ends there.
 */
export async function frameIntervalsDuring(page, action) {
  await page.evaluate(() => {
    const w = window;
    const recording = { frames: [] };
    w.__frameRecording = recording;
    const tick = (t) => {
      if (w.__frameRecording !== recording) return;
      recording.frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await action();
  const stamps = await page.evaluate(() => {
    const { frames } = window.__frameRecording;
    window.__frameRecording = null;
    return frames;
  });
  return stamps.slice(1).map((t, i) => t - stamps[i]);
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
