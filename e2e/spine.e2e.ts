/*
 * Checks the frame around the app's screens (titles, addresses, drawer and back buttons) and the
 * reporting of errors to Sentry, including errors raised before its SDK has loaded. Errors are
 * thrown inside the page; the session collects the envelopes the page posts in `sentryEvents`,
 * which eventWith polls and expectReported then checks. The two nested describe blocks each share
 * one session among their tests, so a test there must leave the page usable for the next. Tests
 * that need an init script or refused downloads open a session of their own, with refusals set up
 * in `beforeLoad`, before the page is opened.
 */
import type { Page } from 'playwright-core';

import {
  APP_SETTINGS,
  type AppSession,
  openApp,
  refuseScripts,
  type RefusedScripts,
  type SentryEvent,
} from './support/app';

/**
 * Used both to open pages and to compare with `URL.pathname`, so each entry is a bare path with a
 * leading slash and no host.
 */
const ROUTES = {
  dashboard: '/dashboard_1619051167_036ba41edb',
  morningPrayer: '/photogallery_1619053649_f35b6341f5',
  eveningPrayer: '/photogallery_1619053804_3e34ef59f6',
  dailyPrayer: '/photogallery_1624422631_d204e0700a',
  bibleQuotes: '/photogallery_1619053734_51e176311e',
  aboutPrayer: '/custompage_1625302332_7e114e4437',
  about: '/about',
} as const;

/**
 * Built from the same values as TAGS, in the order appId+appVersion+versionCode@builderVersion; a
 * change to one of them has to be made in both places.
 */
const RELEASE = 'com.vornelabs.orisella+13+1004@2.0.7';
const TAGS = {
  builderVersion: '2.0.7',
  appId: 'com.vornelabs.orisella',
  appVersion: '13',
  versionCode: '1004',
};

/** Waits until an event whose exception text contains `text` has reached the ingest. */
async function eventWith(app: AppSession, text: string): Promise<SentryEvent> {
  // Searches the whole list on every call, so an event that arrived before the wait began is found
  // as well. Events without an exception are passed over.
  const found = () =>
    app.sentryEvents.find((event) =>
      event.exception?.values?.some((value) => value.value?.includes(text)),
    );
  // At most 150 tries, 100 ms apart: about 15 seconds before the wait gives up and lists the texts
  // that did arrive.
  for (let attempt = 0; attempt < 150; attempt++) {
    const event = found();
    if (event !== undefined) return event;
    await app.page.waitForTimeout(100);
  }
  throw new Error(
    `No Sentry event with "${text}"; got: ${JSON.stringify(
      app.sentryEvents.map((event) => event.exception?.values?.map((value) => value.value)),
    )}`,
  );
}

/**
 * The user must hold the id and nothing else, while the event may carry further tags beside the
 * four expected ones.
 */
function expectReported(event: SentryEvent): void {
  expect(event.release).toBe(RELEASE);
  expect(event.user).toEqual({ id: APP_SETTINGS.crashReporting.userId });
  expect(event.tags).toEqual(expect.objectContaining(TAGS));
}

/**
 * Leaves out hidden matches, so a screen kept in the document but not shown does not count.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** What the dashboard's frame shows: its title, the drawer button, no back button. */
async function expectDashboardFrame(page: Page): Promise<void> {
  // This wait has to come first: the address and the counts below are read once, without retrying.
  await visibleText(page, 'Dashboard').first().waitFor();
  expect(new URL(page.url()).pathname).toBe(ROUTES.dashboard);
  expect(await button(page, 'Open navigation menu').count()).toBeGreaterThan(0);
  expect(await button(page, 'Back').count()).toBe(0);
}

describe('the app shell', () => {
  describe('started at "/"', () => {
    let app: AppSession;

    beforeAll(async () => {
      app = await openApp();
      await visibleText(app.page, 'Dashboard').first().waitFor();
    });
    afterAll(async () => {
      await app.close();
    });

    it('shows the dashboard alone, with a drawer button and no back button, titled "Orisella"', async () => {
      await expectDashboardFrame(app.page);
      expect(await app.page.title()).toBe('"Orisella"');
    });

    it('reports the unanswered analytics channel of start-up with release, user and tags', async () => {
      const event = await eventWith(
        app,
        'No implementation found for method userId on channel flurry',
      );
      expectReported(event);
    });

    it('reports an error thrown in a tap handler and keeps the screen as it was', async () => {
      // The error has to come from a real event listener. Thrown directly in evaluate, it would go
      // back to the test as a failed call and never reach the page's error handlers.
      await app.page.evaluate(() => {
        const target = document.createElement('button');
        target.id = 'e2e-tap-target';
        target.textContent = 'tap target';
        target.style.cssText = 'position:fixed;left:0;bottom:0;width:80px;height:40px;z-index:9999';
        target.addEventListener('click', () => {
          // Removed before the throw, as nothing after it would run; left in place, the button
          // would cover part of the page that the next tests share.
          target.remove();
          throw new Error('thrown by a tap handler');
        });
        document.body.appendChild(target);
      });
      await app.page.tap('#e2e-tap-target');

      expectReported(await eventWith(app, 'thrown by a tap handler'));
      await expectDashboardFrame(app.page);
    });

    // The functions in this table are sent to the page as source and cannot use variables of the
    // test, which is why each text is written out twice.
    it.each([
      [
        'an unhandled promise rejection',
        'rejected and never handled',
        () => {
          // The promise is deliberately not returned: evaluate would await it, and the rejection
          // would then count as handled and fail the test instead.
          void Promise.reject(new Error('rejected and never handled'));
        },
      ],
      [
        'an error thrown in a timer',
        'thrown by a timer',
        () => {
          // The timer fires outside evaluate's own call, so the error goes to the page as
          // uncaught.
          setTimeout(() => {
            throw new Error('thrown by a timer');
          }, 0);
        },
      ],
    ])('reports %s and keeps the screen as it was', async (_case, text, raise) => {
      await app.page.evaluate(raise);
      expectReported(await eventWith(app, text));
      await expectDashboardFrame(app.page);
      expect(app.unexpectedRequests).toEqual([]);
    });
  });

  it('reports an error raised before the crash-reporting client has loaded', async () => {
    // Thrown as soon as the page's scripts have run: before the first frame, so before the
    // SDK is loaded; only the small listeners installed at start can catch it.
    const app = await openApp({
      initScript: `document.addEventListener('DOMContentLoaded', () => {
        throw new Error('thrown before the first frame');
      });`,
    });
    try {
      expectReported(await eventWith(app, 'thrown before the first frame'));
      await expectDashboardFrame(app.page);
    } finally {
      await app.close();
    }
  });

  it('reports an error raised while the SDK cannot be downloaded, once it can', async () => {
    // Assigned in `beforeLoad`, which openApp awaits before it opens the page, so it is set by the
    // time openApp returns.
    let sdk!: RefusedScripts;
    const app = await openApp({
      // Only the SDK's own chunk carries Sentry's global name.
      beforeLoad: async (page) => {
        sdk = await refuseScripts(page, '__SENTRY__');
      },
    });
    try {
      await expectDashboardFrame(app.page);
      // Waits until the SDK's download has been refused at least once. Without this the error
      // below could be raised before the page had even tried, and the test would not cover a
      // failed download.
      for (let attempt = 0; sdk.refused === 0 && attempt < 150; attempt++) {
        await app.page.waitForTimeout(100);
      }
      expect(sdk.refused).toBeGreaterThan(0);
      await app.page.evaluate(() => {
        setTimeout(() => {
          throw new Error('thrown while crash reporting could not be downloaded');
        }, 0);
      });
      // The absence of an event cannot be waited for, so half a second is allowed for one to turn
      // up. The empty list also shows that the start-up report is still held back.
      await app.page.waitForTimeout(500);
      expect(app.sentryEvents).toEqual([]);

      // The network is back: the page's online event sets the download going again.
      sdk.allow();
      // Comes after `allow()`, because a download started by this event while scripts are still
      // refused would fail again.
      await app.page.evaluate(() => window.dispatchEvent(new Event('online')));
      expectReported(await eventWith(app, 'thrown while crash reporting could not be downloaded'));
      await expectDashboardFrame(app.page);
    } finally {
      await app.close();
    }
  });

  it('shows a screen whose code cannot be downloaded in its frame, and opens it once it can', async () => {
    let gallery!: RefusedScripts;
    const app = await openApp({
      // A text of the galleries' chunk alone.
      beforeLoad: async (page) => {
        gallery = await refuseScripts(page, 'Failed to download pictures. Is the device online?');
      },
    });
    try {
      await expectDashboardFrame(app.page);
      // The card's test id narrows the search to the dashboard tile, since the same name may
      // appear elsewhere on the page.
      const tile = app.page.getByTestId('tile-card:Morning Prayer');
      await tile.getByRole('button', { name: 'Morning Prayer' }).click();
      await visibleText(app.page, 'This screen could not be opened.').waitFor();
      // The navigation itself has gone through: address, title and Back button belong to the
      // gallery, and only its content is replaced by the message.
      expect(new URL(app.page.url()).pathname).toBe(ROUTES.morningPrayer);
      expect(await visibleText(app.page, 'Morning Prayer').count()).toBeGreaterThan(0);
      expect(await button(app.page, 'Back').count()).toBeGreaterThan(0);
      expect(gallery.refused).toBeGreaterThan(0);
      // The failed download is reported as an error in its own right, besides being shown to the
      // user.
      expectReported(await eventWith(app, 'Loading module'));

      gallery.allow();
      await button(app.page, 'Try again').click();
      await app.page.getByTestId('gallery-grid').waitFor();
      expect(await visibleText(app.page, 'This screen could not be opened.').count()).toBe(0);
      await button(app.page, 'Back').first().click();
      await expectDashboardFrame(app.page);
      expect(app.unexpectedRequests).toEqual([]);
    } finally {
      await app.close();
    }
  });

  describe('opened by address', () => {
    let app: AppSession;

    beforeAll(async () => {
      app = await openApp({ path: ROUTES.about });
    });
    afterAll(async () => {
      await app.close();
    });

    it('loads crash reporting on a page opened at an activity address too', async () => {
      await visibleText(app.page, 'About').first().waitFor();
      expectReported(
        await eventWith(app, 'No implementation found for method userId on channel flurry'),
      );
    });

    it.each([
      [ROUTES.morningPrayer, 'Morning Prayer'],
      [ROUTES.eveningPrayer, 'Evening Prayer'],
      [ROUTES.dailyPrayer, 'Daily Prayer'],
      [ROUTES.bibleQuotes, 'Bible Quotes'],
      [ROUTES.aboutPrayer, 'About Prayer'],
      [ROUTES.about, 'About'],
    ])('%s shows "%s" above the dashboard, with a back button', async (route, title) => {
      // A full page load, so the app starts afresh at each address. Back must then lead to the
      // dashboard although this page load never showed it.
      await app.page.goto(app.baseUrl + route);
      await visibleText(app.page, title).first().waitFor();
      expect(new URL(app.page.url()).pathname).toBe(route);
      await button(app.page, 'Back').first().click();
      await expectDashboardFrame(app.page);
    });

    it('shows the dashboard for its own address', async () => {
      await app.page.goto(app.baseUrl + ROUTES.dashboard);
      await expectDashboardFrame(app.page);
      expect(await app.page.title()).toBe('"Orisella"');
    });

    it('pushes About from the About action and follows it in the address bar', async () => {
      await app.page.goto(app.baseUrl + ROUTES.morningPrayer);
      await visibleText(app.page, 'Morning Prayer').first().waitFor();
      await button(app.page, 'About').first().click();
      // Waits for the new address before going on: the gallery has a Back button too, and tapping
      // that one would lead to the dashboard instead of back to the gallery.
      await app.page.waitForURL((url) => url.pathname === ROUTES.about);
      await visibleText(app.page, 'About').first().waitFor();
      await button(app.page, 'Back').first().click();
      await app.page.waitForURL((url) => url.pathname === ROUTES.morningPrayer);
      await visibleText(app.page, 'Morning Prayer').first().waitFor();
      expect(app.unexpectedRequests).toEqual([]);
    });
  });
});
