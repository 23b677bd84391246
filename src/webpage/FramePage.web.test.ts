import type { NavigationDecision } from './linkPolicy';
import { FramePage, type PageFrame, REPORT_GRACE_MS } from './FramePage.web';
import { type AppMessage, PAGE_BRIDGE_TAG, type PageNavigationType } from './pageBridge.web';

const ORIGIN = 'http://127.0.0.1:8081';
const FOLDER = `${ORIGIN}/bundle/downloaded_assets/custompage_1625302332_7e114e4437/`;
const PAGE = `${FOLDER}index.html`;
const SIBLING = `${FOLDER}prayers.html`;
const MISSING = `${FOLDER}missing.html`;
const ERROR_PAGE = `${ORIGIN}/bundle/assets/error_page.html`;

/**
 * A fake iframe: the test says when a load ends and what the page's agent reports, and
 * moves the clock of the frame's timers.
 */
function frameOf() {
  const replaced: string[] = [];
  const posted: AppMessage[] = [];
  const loadListeners = new Set<() => void>();
  const messageListeners = new Set<(data: unknown) => void>();
  let timers: { due: number; task: () => void }[] = [];
  let now = 0;
  const frame: PageFrame = {
    replace: (url) => {
      replaced.push(url);
    },
    onLoad: (listener) => {
      loadListeners.add(listener);
      return () => loadListeners.delete(listener);
    },
    onMessage: (listener) => {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    post: (message) => {
      posted.push(message);
    },
    later: (task, ms) => {
      const timer = { due: now + ms, task };
      timers.push(timer);
      return () => {
        timers = timers.filter((other) => other !== timer);
      };
    },
  };
  const message = (data: unknown) => {
    for (const listener of messageListeners) listener(data);
  };
  const loadEnded = () => {
    for (const listener of loadListeners) listener();
  };
  return {
    frame,
    replaced,
    posted,
    message,
    loadEnded,
    /** A page of the app arrives: its agent reports it, then the load ends. */
    arrive: (url: string) => {
      message({ tag: PAGE_BRIDGE_TAG, kind: 'shown', url });
      loadEnded();
    },
    /** The page's agent hands on a navigation it held back. */
    navigate: (
      url: string,
      { id = 1, replayable = true, navigationType = 'click' as PageNavigationType } = {},
    ) => message({ tag: PAGE_BRIDGE_TAG, kind: 'navigate', id, url, replayable, navigationType }),
    advance: (ms: number) => {
      now += ms;
      const due = timers.filter((timer) => timer.due <= now);
      timers = timers.filter((timer) => timer.due > now);
      for (const timer of due) timer.task();
    },
    pendingTimers: () => timers.length,
    listenerCount: () => loadListeners.size + messageListeners.size,
  };
}

/** A policy of the test's own: in-app and outside addresses are refused, the rest allowed. */
function decider() {
  const asked: [string, PageNavigationType][] = [];
  const decide = (url: string, navigationType: PageNavigationType): NavigationDecision => {
    asked.push([url, navigationType]);
    return /^(zuzadera3|https|mailto):|\/about$/i.test(url) ? 'cancel' : 'allow';
  };
  return { decide, asked, urls: () => asked.map(([url]) => url) };
}

function shownPage() {
  const frame = frameOf();
  const policy = decider();
  const page = new FramePage(frame.frame, policy.decide, ERROR_PAGE);
  page.start(PAGE);
  frame.arrive(PAGE);
  policy.asked.length = 0;
  frame.replaced.length = 0;
  return { ...frame, ...policy, page };
}

describe('FramePage', () => {
  it('shows the first page with a replacement and a history of one page', () => {
    const frame = frameOf();
    const page = new FramePage(frame.frame, decider().decide, ERROR_PAGE);
    page.start(PAGE);
    expect(frame.replaced).toEqual([PAGE]);
    frame.arrive(PAGE);
    frame.advance(REPORT_GRACE_MS);
    expect(page.history()).toEqual([PAGE]);
    expect(page.canGoBack()).toBe(false);
    expect(frame.replaced).toEqual([PAGE]);
  });

  it('takes the first page from a frame that loads it already, without loading it again', () => {
    const frame = frameOf();
    const policy = decider();
    const page = new FramePage(frame.frame, policy.decide, ERROR_PAGE);
    page.start(PAGE, { frameIsLoading: true });
    frame.arrive(PAGE);
    frame.advance(REPORT_GRACE_MS);
    expect(frame.replaced).toEqual([]);
    // It arrived as the page shown, not as a navigation of its own for the policy.
    expect(policy.asked).toEqual([]);
    expect(page.history()).toEqual([PAGE]);
  });

  it.each([
    ['an in-app link', 'zuzadera3://photogallery_1619053649_f35b6341f5'],
    ['a web link', 'https://www.vatican.va/'],
  ])('keeps the page where it is for %s the policy refuses', (_name, url) => {
    const view = shownPage();
    view.navigate(url);
    expect(view.asked).toEqual([[url, 'click']]);
    expect(view.replaced).toEqual([]);
    expect(view.page.history()).toEqual([PAGE]);
  });

  it('asks the policy with what started the navigation', () => {
    const view = shownPage();
    view.navigate(SIBLING, { navigationType: 'other' });
    view.navigate(SIBLING, { navigationType: 'formsubmit' });
    expect(view.asked.map(([, type]) => type)).toEqual(['other', 'formsubmit']);
  });

  it('loads an allowed link in place, adding to its own history, and steps back', () => {
    const view = shownPage();
    view.navigate(SIBLING);
    expect(view.replaced).toEqual([SIBLING]);
    view.arrive(SIBLING);
    expect(view.page.history()).toEqual([PAGE, SIBLING]);
    expect(view.page.canGoBack()).toBe(true);

    view.page.goBack();
    expect(view.replaced).toEqual([SIBLING, PAGE]);
    view.arrive(PAGE);
    expect(view.page.history()).toEqual([PAGE]);
    expect(view.page.canGoBack()).toBe(false);
    // The policy is not asked about the screen's own navigations.
    expect(view.urls()).toEqual([SIBLING]);
  });

  it('shows the error page in the entry of a load after which no page reports itself', () => {
    const view = shownPage();
    view.navigate(MISSING);
    view.loadEnded();
    view.advance(REPORT_GRACE_MS - 1);
    expect(view.replaced).toEqual([MISSING]);
    view.advance(1);
    expect(view.replaced).toEqual([MISSING, ERROR_PAGE]);
    view.arrive(ERROR_PAGE);
    expect(view.page.history()).toEqual([PAGE, ERROR_PAGE]);
    view.page.goBack();
    expect(view.replaced.at(-1)).toBe(PAGE);
  });

  it("takes a page's report that comes after its load", () => {
    const view = shownPage();
    view.navigate(SIBLING);
    view.loadEnded();
    view.advance(REPORT_GRACE_MS / 2);
    view.message({ tag: PAGE_BRIDGE_TAG, kind: 'shown', url: SIBLING });
    view.advance(REPORT_GRACE_MS);
    expect(view.replaced).toEqual([SIBLING]);
    expect(view.page.history()).toEqual([PAGE, SIBLING]);
  });

  it('does not loop when the error page itself fails', () => {
    const view = shownPage();
    view.navigate(MISSING);
    view.loadEnded();
    view.advance(REPORT_GRACE_MS);
    view.loadEnded();
    view.advance(REPORT_GRACE_MS);
    expect(view.replaced).toEqual([MISSING, ERROR_PAGE]);
  });

  it('decides a page it did not send the frame to, and undoes it when refused', () => {
    const view = shownPage();
    // A page script got the frame there past the agent.
    view.arrive(SIBLING);
    expect(view.asked).toEqual([[SIBLING, 'other']]);
    expect(view.page.history()).toEqual([PAGE, SIBLING]);
    view.arrive(`${ORIGIN}/about`);
    expect(view.urls()).toEqual([SIBLING, `${ORIGIN}/about`]);
    expect(view.replaced).toEqual([SIBLING]);
    expect(view.page.history()).toEqual([PAGE, SIBLING]);
  });

  it('has a posted form sent by the page once allowed, and its page joins the history', () => {
    const view = shownPage();
    view.navigate('mailto:x@y.example', { id: 3, replayable: false, navigationType: 'formsubmit' });
    expect(view.posted).toEqual([]);
    view.navigate(SIBLING, { id: 4, replayable: false, navigationType: 'formsubmit' });
    expect(view.posted).toEqual([{ tag: PAGE_BRIDGE_TAG, kind: 'proceed', id: 4 }]);
    expect(view.replaced).toEqual([]);
    view.arrive(SIBLING);
    expect(view.page.history()).toEqual([PAGE, SIBLING]);
    // The policy was asked once, when the form was held back.
    expect(view.urls()).toEqual(['mailto:x@y.example', SIBLING]);
  });

  it('keeps a fragment link within the page and in its history', () => {
    const view = shownPage();
    view.navigate(`${PAGE}#later`);
    expect(view.replaced).toEqual([`${PAGE}#later`]);
    expect(view.page.history()).toEqual([PAGE, `${PAGE}#later`]);
    // No load follows a fragment; the next link is still caught and loaded.
    view.navigate(SIBLING);
    view.arrive(SIBLING);
    expect(view.page.history()).toEqual([PAGE, `${PAGE}#later`, SIBLING]);
  });

  it.each<[string, unknown]>([
    ['not an object', 'navigate'],
    [
      'without the tag',
      { kind: 'navigate', id: 1, url: SIBLING, replayable: true, navigationType: 'click' },
    ],
    ['of an unknown kind', { tag: PAGE_BRIDGE_TAG, kind: 'go', url: SIBLING }],
    ['without an address', { tag: PAGE_BRIDGE_TAG, kind: 'shown' }],
    ['with an address that is not a text', { tag: PAGE_BRIDGE_TAG, kind: 'shown', url: 7 }],
    [
      'with a huge address',
      { tag: PAGE_BRIDGE_TAG, kind: 'shown', url: `${PAGE}#${'x'.repeat(9000)}` },
    ],
    [
      'with an id that is not an integer',
      {
        tag: PAGE_BRIDGE_TAG,
        kind: 'navigate',
        id: 1.5,
        url: SIBLING,
        replayable: true,
        navigationType: 'click',
      },
    ],
    [
      'with an unknown cause',
      {
        tag: PAGE_BRIDGE_TAG,
        kind: 'navigate',
        id: 1,
        url: SIBLING,
        replayable: true,
        navigationType: 'tap',
      },
    ],
    [
      'without saying whether it can be replayed',
      { tag: PAGE_BRIDGE_TAG, kind: 'navigate', id: 1, url: SIBLING, navigationType: 'click' },
    ],
  ])('ignores a message %s', (_name, data) => {
    const view = shownPage();
    view.message(data);
    expect(view.asked).toEqual([]);
    expect(view.replaced).toEqual([]);
    expect(view.page.history()).toEqual([PAGE]);
  });

  it('stops listening and waiting when disposed', () => {
    const view = shownPage();
    view.navigate(MISSING);
    view.loadEnded();
    expect(view.pendingTimers()).toBe(1);
    view.page.dispose();
    expect(view.listenerCount()).toBe(0);
    expect(view.pendingTimers()).toBe(0);
  });
});
