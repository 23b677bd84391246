/*
 * Drives a FramePage by hand through a fake iframe and a fake screen, and checks which addresses
 * it loads, what its own history holds and when it steps the browser back. The test plays the
 * browser's part: it ends loads, sends the agent's messages and moves the clock. FramePage answers
 * through the frame and host it was given, which only record the calls or give set answers.
 * Nothing happens by itself, so a replacement stays under way until the test ends its load, and a
 * wait lasts until the clock is moved.
 */
import type { NavigationDecision } from './linkPolicy';
import { FramePage, type PageFrame, REPORT_GRACE_MS, STEP_BACK_PATIENCE_MS } from './FramePage.web';
import { type AppMessage, PAGE_BRIDGE_TAG } from './pageBridge.web';

const ORIGIN = 'http://127.0.0.1:8081';
const FOLDER = `${ORIGIN}/bundle/downloaded_assets/custompage_1625302332_7e114e4437/`;
const PAGE = `${FOLDER}index.html`;
const SIBLING = `${FOLDER}prayers.html`;
/**
 * Nothing in the fakes sets this address apart from SIBLING: it lies in FOLDER, so the host allows
 * it. It counts as missing because the tests end its load without a report.
 */
const MISSING = `${FOLDER}missing.html`;
const ERROR_PAGE = `${ORIGIN}/bundle/assets/error_page.html`;

/**
 * A fake iframe in a fake app window: the test says when a load ends and what the document's
 * agent reports over its channel (or what the page's script posts on its own, which goes
 * nowhere), moves the clock of the frame's timers and the browser's history.
 */
function frameOf() {
  const replaced: string[] = [];
  const posted: AppMessage[] = [];
  const loadListeners = new Set<() => void>();
  const refusedListeners = new Set<() => void>();
  /** The channel of the document the frame holds, as the agent would hold it. */
  let channel: { listener: (data: unknown) => void; open: boolean } | null = null;
  // `due` is a time on the fake clock, not a delay: a task set for 50 ms when `now` is 100 is due
  // at 150.
  let timers: { due: number; task: () => void }[] = [];
  let now = 0;
  // Tests change `length` to play an entry the frame added by moving itself. The growth is what
  // counts, not the starting 2.
  const history = { length: 2, stepsBack: 0 };
  const frame: PageFrame = {
    replace: (url) => {
      // Only records the address. The load is still open afterwards, so a test can look at the
      // state between a navigation and its arrival.
      replaced.push(url);
    },
    onLoad: (listener) => {
      loadListeners.add(listener);
      return () => loadListeners.delete(listener);
    },
    connect: (listener) => {
      // Each connection has an object of its own, so closing an earlier channel cannot shut the
      // one that came after it.
      const opened = { listener, open: true };
      channel = opened;
      return {
        post: (message) => {
          if (opened.open) posted.push(message);
        },
        close: () => {
          opened.open = false;
        },
      };
    },
    onRefused: (listener) => {
      refusedListeners.add(listener);
      return () => refusedListeners.delete(listener);
    },
    historyLength: () => history.length,
    stepBack: () => {
      // `length` stays as it is, as in a browser, where going back keeps the entry ahead. The load
      // that a step back brings must be played with loadEnded.
      history.stepsBack += 1;
    },
    later: (task, ms) => {
      const timer = { due: now + ms, task };
      timers.push(timer);
      return () => {
        timers = timers.filter((other) => other !== timer);
      };
    },
  };
  /** What the document's agent tells the app over its channel. */
  const message = (data: unknown) => {
    // A message sent before any channel is connected, or after the current one is closed, is lost.
    if (channel?.open) channel.listener(data);
  };
  const loadEnded = () => {
    for (const listener of loadListeners) listener();
  };
  return {
    frame,
    replaced,
    posted,
    history,
    message,
    loadEnded,
    /** A page of the app arrives: the load ends, then its agent reports it. */
    arrive: (url: string) => {
      // The load has to end first: FramePage connects a new channel at that moment, and a report
      // sent before it would go to the previous document's channel or to none.
      loadEnded();
      message({ tag: PAGE_BRIDGE_TAG, kind: 'shown', url });
    },
    /** The page's agent hands on a navigation it held back. */
    navigate: (url: string, { id = 1, replayable = true } = {}) =>
      message({ tag: PAGE_BRIDGE_TAG, kind: 'navigate', id, url, replayable }),
    /** The user taps the page. */
    tap: () => message({ tag: PAGE_BRIDGE_TAG, kind: 'activated' }),
    refuse: () => {
      for (const listener of refusedListeners) listener();
    },
    advance: (ms: number) => {
      now += ms;
      // A timer due exactly now runs too. The due ones are taken off the list before any runs, so
      // a timer set by a running task waits for the next advance, even with a delay of zero.
      const due = timers.filter((timer) => timer.due <= now);
      timers = timers.filter((timer) => timer.due > now);
      for (const timer of due) timer.task();
    },
    pendingTimers: () => timers.length,
    listenerCount: () => loadListeners.size + refusedListeners.size,
  };
}

/**
 * The screen of the test's own: in-app and outside addresses are refused, the rest allowed;
 * a tap lets one thing through while `active`.
 */
function hostOf() {
  const asked: string[] = [];
  // `fresh` is a tap not yet used, `active` whether the window's activation still lasts.
  // `unreachable` is a count, so that a second call would show.
  const state = { listening: true, active: true, fresh: false, unreachable: 0 };
  const host = {
    decide: (url: string): NavigationDecision => {
      asked.push(url);
      // ORIGIN is plain http, so the scheme part does not match the bundle's pages; of the
      // addresses on ORIGIN used here, only `/about` is refused.
      return /^(zuzadera3|https|mailto):|\/about$/i.test(url) ? 'cancel' : 'allow';
    },
    loads: (url: string) => url.startsWith(FOLDER) || url === ERROR_PAGE,
    listening: () => state.listening,
    admit: () => {
      // The answer is taken before the tap is cleared. The tap is spent either way: with `active`
      // false the answer is no, and a second call finds nothing fresh.
      const admitted = state.active && state.fresh;
      state.fresh = false;
      return admitted;
    },
    activated: () => {
      state.fresh = true;
    },
    unreachable: () => {
      state.unreachable += 1;
    },
  };
  return { host, asked, state };
}

/**
 * A page that has loaded and reported itself, where most cases begin. In the result, `history` is
 * the fake browser's history, while `page.history()` is the list FramePage keeps itself.
 */
function shownPage() {
  const frame = frameOf();
  const { host, asked, state } = hostOf();
  const page = new FramePage(frame.frame, host, ERROR_PAGE);
  page.start(PAGE);
  frame.arrive(PAGE);
  // Emptied in place, because the fake frame goes on pushing to this same array. From here on it
  // holds only what the test itself brings about.
  frame.replaced.length = 0;
  return { ...frame, asked, state, page };
}

describe('FramePage', () => {
  it('shows the first page with a replacement and a history of one page', () => {
    const frame = frameOf();
    const page = new FramePage(frame.frame, hostOf().host, ERROR_PAGE);
    page.start(PAGE);
    expect(frame.replaced).toEqual([PAGE]);
    frame.arrive(PAGE);
    // The whole grace time passes after the report. A wait still running would now bring the error
    // page and show up in `replaced`.
    frame.advance(REPORT_GRACE_MS);
    expect(page.history()).toEqual([PAGE]);
    expect(page.canGoBack()).toBe(false);
    expect(frame.replaced).toEqual([PAGE]);
  });

  it('takes the first page from a frame that loads it already, without loading it again', () => {
    const frame = frameOf();
    const { host, asked } = hostOf();
    const page = new FramePage(frame.frame, host, ERROR_PAGE);
    page.start(PAGE, { frameIsLoading: true });
    frame.arrive(PAGE);
    frame.advance(REPORT_GRACE_MS);
    expect(frame.replaced).toEqual([]);
    // It arrived as the page shown, not as a navigation of its own for the policy.
    expect(asked).toEqual([]);
    expect(page.history()).toEqual([PAGE]);
  });

  it.each([
    ['an in-app link', 'zuzadera3://photogallery_1619053649_f35b6341f5'],
    ['a web link', 'https://www.vatican.va/'],
  ])('keeps the page where it is for %s the policy refuses', (_name, url) => {
    const view = shownPage();
    // With a tap in hand, only the policy can be what stops the navigation.
    view.tap();
    view.navigate(url);
    expect(view.asked).toEqual([url]);
    expect(view.replaced).toEqual([]);
    expect(view.page.history()).toEqual([PAGE]);
  });

  it('loads a tapped link in place, adding to its own history, and steps back', () => {
    const view = shownPage();
    view.tap();
    view.navigate(SIBLING);
    expect(view.replaced).toEqual([SIBLING]);
    view.arrive(SIBLING);
    expect(view.page.history()).toEqual([PAGE, SIBLING]);
    expect(view.page.canGoBack()).toBe(true);

    view.page.goBack();
    // Going back loads the earlier address by a replacement. The browser's own history is not used
    // for it.
    expect(view.replaced).toEqual([SIBLING, PAGE]);
    view.arrive(PAGE);
    expect(view.page.history()).toEqual([PAGE]);
    expect(view.page.canGoBack()).toBe(false);
    // The policy is not asked about the screen's own navigations.
    expect(view.asked).toEqual([SIBLING]);
  });

  it.each([
    ['no tap', { taps: 0, active: true }],
    ['a tap whose activation has run out', { taps: 1, active: false }],
  ])('loads a link with %s behind it in the place of the page: no step to go back', (_n, how) => {
    const view = shownPage();
    view.state.active = how.active;
    // With one tap and `active` false, `fresh` is true but admit still says no, so both rows end
    // with SIBLING in PAGE's entry.
    for (let i = 0; i < how.taps; i++) view.tap();
    view.navigate(SIBLING);
    view.arrive(SIBLING);
    expect(view.page.history()).toEqual([SIBLING]);
  });

  it('adds one entry per tap: a second link of the same tap takes the place of the first', () => {
    const view = shownPage();
    view.tap();
    view.navigate(SIBLING);
    view.arrive(SIBLING);
    // The first link used up the tap, so this one is not admitted and overwrites the last entry:
    // [PAGE, SIBLING] becomes [PAGE, PAGE].
    view.navigate(PAGE);
    view.arrive(PAGE);
    expect(view.page.history()).toEqual([PAGE, PAGE]);
  });

  it('hears nothing the page asks for while another screen covers it', () => {
    const view = shownPage();
    view.state.listening = false;
    view.tap();
    view.navigate(SIBLING);
    expect(view.asked).toEqual([]);
    expect(view.replaced).toEqual([]);
    // Nor did the tap count: seen again, the page needs a tap of its own.
    view.state.listening = true;
    view.navigate(SIBLING);
    view.arrive(SIBLING);
    expect(view.page.history()).toEqual([SIBLING]);
  });

  it('shows the error page in the entry of a load after which no page reports itself', () => {
    const view = shownPage();
    view.tap();
    view.navigate(MISSING);
    view.loadEnded();
    view.advance(REPORT_GRACE_MS - 1);
    expect(view.replaced).toEqual([MISSING]);
    view.advance(1);
    expect(view.replaced).toEqual([MISSING, ERROR_PAGE]);
    view.arrive(ERROR_PAGE);
    // The error page takes over the entry of the missing page, so going back leads to PAGE and not
    // to the address that failed.
    expect(view.page.history()).toEqual([PAGE, ERROR_PAGE]);
    view.page.goBack();
    expect(view.replaced.at(-1)).toBe(PAGE);
  });

  it("takes a page's report that comes a moment after its load", () => {
    const view = shownPage();
    view.tap();
    view.navigate(SIBLING);
    view.loadEnded();
    view.advance(REPORT_GRACE_MS / 2);
    view.message({ tag: PAGE_BRIDGE_TAG, kind: 'shown', url: SIBLING });
    // One and a half grace times have now passed since the load ended, so the report must have
    // ended the wait.
    view.advance(REPORT_GRACE_MS);
    expect(view.replaced).toEqual([SIBLING]);
    expect(view.page.history()).toEqual([PAGE, SIBLING]);
  });

  it('does not loop when the error page itself fails, and tells the screen once', () => {
    const view = shownPage();
    view.navigate(MISSING);
    view.loadEnded();
    view.advance(REPORT_GRACE_MS);
    expect(view.state.unreachable).toBe(0);
    // The second load to end without a report is the error page's own. It is not loaded again; the
    // screen is told instead.
    view.loadEnded();
    view.advance(REPORT_GRACE_MS);
    expect(view.replaced).toEqual([MISSING, ERROR_PAGE]);
    expect(view.state.unreachable).toBe(1);
  });

  it('tells the screen nothing while the error page it shows reports itself', () => {
    const view = shownPage();
    view.navigate(MISSING);
    view.loadEnded();
    view.advance(REPORT_GRACE_MS);
    view.arrive(ERROR_PAGE);
    view.advance(REPORT_GRACE_MS);
    expect(view.state.unreachable).toBe(0);
  });

  it('shows the error page at once where the frame policy refused the navigation', () => {
    const view = shownPage();
    view.refuse();
    // The clock is not moved here: after a refusal the error page does not wait for the grace
    // time.
    view.loadEnded();
    expect(view.replaced).toEqual([ERROR_PAGE]);
    expect(view.page.history()).toEqual([ERROR_PAGE]);
  });

  it('never opens or adds anything for reports: 40 of them leave one page to go back from', () => {
    const view = shownPage();
    for (let i = 0; i < 40; i++) {
      // The document has reported already and no load ends in between, so these reports change
      // nothing, whatever address they name.
      view.message({ tag: PAGE_BRIDGE_TAG, kind: 'shown', url: `${SIBLING}#${i}` });
    }
    expect(view.asked).toEqual([]);
    expect(view.page.history()).toEqual([PAGE]);
    expect(view.page.canGoBack()).toBe(false);
  });

  it.each([
    ['one of its files', SIBLING, [SIBLING]],
    ['a document that is not one of its files', `${ORIGIN}/about`, [ERROR_PAGE]],
  ])(
    'takes a frame that moved by itself to %s in the place of the page, unasked',
    (_name, url, shown) => {
      const view = shownPage();
      // No replacement came before this arrival, which marks it as the frame's own move. The
      // browser's history has not grown, so there is no entry to step back from.
      view.arrive(url);
      view.advance(REPORT_GRACE_MS);
      expect(view.asked).toEqual([]);
      expect(view.page.history()).toEqual(shown);
      expect(view.history.stepsBack).toBe(0);
    },
  );

  it.each([
    ['one of its files, shown anew by a replacement', SIBLING, SIBLING],
    ['a document that is not one of its files, for the error page', `${ORIGIN}/about`, ERROR_PAGE],
  ])(
    "steps back from the browser history's entry of a frame that moved by itself to %s",
    (_name, url, next) => {
      const view = shownPage();
      // From 2 to 3 entries: this growth is what tells FramePage that the frame's move added an
      // entry of its own.
      view.history.length += 1;
      view.arrive(url);
      expect(view.history.stepsBack).toBe(1);
      expect(view.replaced).toEqual([]);
      // The step back brings the frame back to where it was; then it goes on.
      view.loadEnded();
      expect(view.replaced).toEqual([next]);
      view.arrive(next);
      expect(view.page.history()).toEqual([next]);
      expect(view.history.stepsBack).toBe(1);
    },
  );

  it('steps back again from a second move of its own, which takes the place of the first', () => {
    const view = shownPage();
    view.history.length += 1;
    view.arrive(SIBLING);
    view.loadEnded();
    view.arrive(SIBLING);
    // The page moves by itself once more: the browser drops the entry ahead for the new one.
    view.arrive(PAGE);
    // The length is still 3, since the new entry took the place of the one ahead. Comparing
    // lengths alone would miss this second move.
    expect(view.history.stepsBack).toBe(2);
    view.loadEnded();
    expect(view.replaced).toEqual([SIBLING, PAGE]);
  });

  it('moves the frame on when a step back brings no load', () => {
    const view = shownPage();
    view.history.length += 1;
    view.arrive(SIBLING);
    // No load ends after the step back, so only the timer can move the frame on. Without it the
    // page would stay stuck.
    view.advance(STEP_BACK_PATIENCE_MS);
    expect(view.replaced).toEqual([SIBLING]);
  });

  it('takes the history as it is when the page is seen again', () => {
    const view = shownPage();
    // Another screen was opened over the page and closed: the browser keeps its entry ahead.
    view.history.length += 1;
    // Makes the present 3 entries the new starting point, so the arrival that follows is not taken
    // for an added entry.
    view.page.resync();
    view.arrive(SIBLING);
    expect(view.history.stepsBack).toBe(0);
  });

  it('has a posted form sent by the page once allowed, and its page joins the history', () => {
    const view = shownPage();
    view.tap();
    view.navigate('mailto:x@y.example', { id: 3, replayable: false });
    expect(view.posted).toEqual([]);
    // The refused address did not use up the tap, so this form is still admitted and its page gets
    // an entry of its own.
    view.navigate(SIBLING, { id: 4, replayable: false });
    // Loading the address again would lose the posted form, so the agent is told to send the held
    // one, named by its id.
    expect(view.posted).toEqual([{ tag: PAGE_BRIDGE_TAG, kind: 'proceed', id: 4 }]);
    expect(view.replaced).toEqual([]);
    view.arrive(SIBLING);
    expect(view.page.history()).toEqual([PAGE, SIBLING]);
    // The policy was asked once, when the form was held back.
    expect(view.asked).toEqual(['mailto:x@y.example', SIBLING]);
  });

  it('keeps a fragment link within the page and in its history', () => {
    const view = shownPage();
    view.tap();
    view.navigate(`${PAGE}#later`);
    expect(view.replaced).toEqual([`${PAGE}#later`]);
    // The entry is there at once, without an arrival, because a fragment brings no load to wait
    // for.
    expect(view.page.history()).toEqual([PAGE, `${PAGE}#later`]);
    // No load follows a fragment; the next link is still caught and loaded.
    view.tap();
    view.navigate(SIBLING);
    view.arrive(SIBLING);
    expect(view.page.history()).toEqual([PAGE, `${PAGE}#later`, SIBLING]);
  });

  it("hears only the channel of the document the frame holds, not an earlier one's", () => {
    const frame = frameOf();
    const { host, asked } = hostOf();
    const page = new FramePage(frame.frame, host, ERROR_PAGE);
    page.start(PAGE, { frameIsLoading: true });
    frame.arrive(PAGE);
    const first = frame.frame.connect;
    let earlier: ((data: unknown) => void) | null = null;
    frame.frame.connect = (listener) => {
      // Keeps the listener of the first load below only; the second load connects another one.
      earlier ??= listener;
      return first(listener);
    };
    frame.loadEnded();
    frame.loadEnded();
    // Called directly, past the fake channel's `open` check, so it is FramePage itself that has to
    // ignore a listener it has replaced.
    earlier!({ tag: PAGE_BRIDGE_TAG, kind: 'navigate', id: 1, url: SIBLING, replayable: true });
    expect(asked).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['not an object', 'navigate'],
    ['without the tag', { kind: 'navigate', id: 1, url: SIBLING, replayable: true }],
    ['of an unknown kind', { tag: PAGE_BRIDGE_TAG, kind: 'go', url: SIBLING }],
    ['without an address', { tag: PAGE_BRIDGE_TAG, kind: 'navigate', id: 1, replayable: true }],
    [
      'with an address that is not a text',
      { tag: PAGE_BRIDGE_TAG, kind: 'navigate', id: 1, url: 7, replayable: true },
    ],
    [
      'with a huge address',
      { tag: PAGE_BRIDGE_TAG, kind: 'navigate', id: 1, url: `${SIBLING}#${'x'.repeat(9000)}` },
    ],
    [
      'with an id that is not an integer',
      { tag: PAGE_BRIDGE_TAG, kind: 'navigate', id: 1.5, url: SIBLING, replayable: true },
    ],
    [
      'without saying whether it can be replayed',
      { tag: PAGE_BRIDGE_TAG, kind: 'navigate', id: 1, url: SIBLING },
    ],
  ])('ignores a message %s', (_name, data) => {
    const view = shownPage();
    view.message(data);
    // A navigation let through would leave its address here and, as the policy allows SIBLING, in
    // `replaced` as well.
    expect(view.asked).toEqual([]);
    expect(view.replaced).toEqual([]);
    expect(view.page.history()).toEqual([PAGE]);
  });

  it('stops listening and waiting when disposed', () => {
    const view = shownPage();
    view.navigate(MISSING);
    view.loadEnded();
    // The one timer is the grace wait for a report from MISSING. Left running after dispose, it
    // would move a frame that is no longer this page's.
    expect(view.pendingTimers()).toBe(1);
    view.page.dispose();
    expect(view.listenerCount()).toBe(0);
    expect(view.pendingTimers()).toBe(0);
  });
});
