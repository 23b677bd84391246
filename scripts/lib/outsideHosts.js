// Answering the outside hosts the app talks to, for a Playwright browser context (the
// end-to-end suite, the benchmarks, the app shell builder): the export's own origin (and
// data: and blob: addresses) goes through, the ad-configuration service and Sentry's ingest
// are answered here, every other request is refused. The hosts are those of
// app.settings.json, which the export was built with.
const settings = require('../../app.settings.json');

/** The outside hosts of the app's settings. */
const OUTSIDE_HOSTS = Object.freeze({
  adService: new URL(settings.adService.baseAddress).hostname,
  sentry: new URL(settings.crashReporting.dsn).hostname,
});

/** The ad-configuration service's ping answered with interstitials off, its reports with nothing. */
const interstitialsOff = (/** @type {URL} */ url) => ({
  body: url.pathname === '/v3/ping/' ? JSON.stringify({ isEnabled: false }) : '',
});

/** Sentry's ingest takes every envelope. */
const takeEverything = () => ({ body: '{}' });

/**
 * Routes every request of `context`: see the head of this file. `adService` and `sentry`
 * answer their host's requests (by default interstitials off and every envelope taken);
 * `onRefused` is told every other outside address, which is refused as a failed connection.
 * @param {import('playwright-core').BrowserContext} context
 * @param {import('./outsideHosts').OutsideHostOptions} options
 */
async function answerOutsideHosts(context, options) {
  const origin = new URL(options.origin).origin;
  const adService = options.adService ?? interstitialsOff;
  const sentry = options.sentry ?? takeEverything;
  await context.route('**/*', async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (url.origin === origin || url.protocol === 'data:' || url.protocol === 'blob:') {
      return route.continue();
    }
    const answer =
      url.hostname === OUTSIDE_HOSTS.adService
        ? adService
        : url.hostname === OUTSIDE_HOSTS.sentry
          ? sentry
          : undefined;
    if (answer === undefined) {
      options.onRefused?.(request.url());
      return route.abort();
    }
    const reply = answer(url, request.postData() ?? '');
    return route.fulfill({
      status: reply.status ?? 200,
      contentType: reply.contentType ?? 'application/json',
      body: reply.body,
    });
  });
}

module.exports = { OUTSIDE_HOSTS, answerOutsideHosts };
