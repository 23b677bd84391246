/*
 * Runs the page agent in a jsdom window, with a plain object as the app window and a recording
 * port as the channel, and checks what it holds back and what it asks the app. The agent's
 * messages collect in `told`, and the app's answers go back through the port's onmessage. Clicks,
 * submissions and navigate events are made by hand, so the usual proof is a prevented default
 * together with a navigate request. Nothing is told before the channel is connected, which the
 * set-up does unless a test turns it off.
 */
import { JSDOM, VirtualConsole } from 'jsdom';

import { installPageBridge, PAGE_BRIDGE_TAG } from './pageBridge.web';

/**
 * Ends in "/", so a relative "prayers.html" in the page resolves to SIBLING.
 */
const FOLDER = 'http://127.0.0.1:8081/bundle/downloaded_assets/custompage_1625302332_7e114e4437/';
const PAGE = `${FOLDER}index.html`;
const SIBLING = `${FOLDER}prayers.html`;

/**
 * The ids are what click and submit look up. The sibling and SVG links have a child element for
 * the click to land on, and the button of the form "other" carries a formaction that differs from
 * the form's own action.
 */
const BODY = `
  <a id="sibling" href="prayers.html"><span>Prayers</span></a>
  <a id="gallery" href="zuzadera3://photogallery_1619053649_f35b6341f5">Gallery</a>
  <a id="tab" href="https://www.vatican.va/" target="_blank">Web</a>
  <a id="script" href="javascript:window.__ran = 1">Script</a>
  <a id="section" href="#later">Later</a>
  <svg><a id="svg" href="prayers.html"><text>Prayers</text></a></svg>
  <p id="plain">Not a link</p>
  <form id="search" action="prayers.html"><input name="q" value="our father"><button name="go" value="1">Go</button></form>
  <form id="other" action="prayers.html"><button id="elsewhere" formaction="missing.html">Go</button></form>
  <form id="post" action="prayers.html" method="post"><button>Send</button></form>
  <form id="dialog" method="dialog"><button>Close</button></form>`;

/**
 * Gives access to the window's own constructors. Events have to be made with them, because jsdom
 * refuses to dispatch an event that belongs to another window or to Node.
 */
type PageWindow = Window & typeof globalThis;

/** A message event as the browser gives it, from `source`, carrying `ports`. */
function messageEvent(win: PageWindow, data: unknown, source: unknown, ports: unknown[] = []) {
  const event = new win.Event('message', { cancelable: true });
  // jsdom's MessageEvent takes no ports of its own making: the fields as the browser sets them.
  Object.defineProperties(event, {
    data: { value: data },
    source: { value: source },
    ports: { value: ports },
  });
  return event;
}

/**
 * A page window with the agent installed, and the app window it belongs to; `connect` sends
 * the agent its channel's port, as the app does after each load.
 */
function installed(options: { navigation?: boolean; connect?: boolean } = {}) {
  // jsdom reports the navigations it cannot perform (a form sent); the tests expect them.
  const virtualConsole = new VirtualConsole();
  const win = new JSDOM(BODY, { url: PAGE, virtualConsole }).window as unknown as PageWindow;
  // Needs no behaviour: it is handed to the agent and then given as the source of the app's
  // messages, so only its identity counts.
  const app = { name: 'the app window' };
  const told: Record<string, unknown>[] = [];
  const port = {
    postMessage: (message: Record<string, unknown>) => told.push(message),
    onmessage: null as ((event: { data: unknown }) => void) | null,
  };
  const navigation = new win.EventTarget();
  // jsdom has no Navigation API, so a bare event target takes its place, on the window before the
  // agent is installed. Without the option the agent has only clicks, submissions and window.open
  // to go by.
  if (options.navigation) Object.defineProperty(win, 'navigation', { value: navigation });
  installPageBridge(win, app);
  // The defaults make the connection the agent accepts; a test passes another source or port to
  // see it ignored.
  const connect = (from: unknown = app, given: unknown = port) =>
    win.dispatchEvent(messageEvent(win, { tag: PAGE_BRIDGE_TAG, kind: 'connect' }, from, [given]));
  if (options.connect ?? true) connect();
  // Leaves out tag, kind and id, so that tests compare addresses alone. Those that need the id
  // read `told`.
  const asked = () =>
    told
      .filter((message) => message.kind === 'navigate')
      .map(({ url, replayable }) => ({ url, replayable }));
  // Answers over the port, as the app does. Before a connection onmessage is still null and the
  // answer is dropped without an error.
  const proceed = (id: unknown) =>
    port.onmessage?.({ data: { tag: PAGE_BRIDGE_TAG, kind: 'proceed', id } });
  return { win, app, told, asked, navigation, proceed, connect, port };
}

/**
 * Clicks the first child element where there is one, so that the event has to bubble up to the
 * link, and returns whether it was held back. An unknown id dispatches nothing and returns false,
 * which looks the same as a click left alone.
 */
function click(win: PageWindow, id: string): boolean {
  const element = win.document.getElementById(id);
  const target = element?.firstElementChild ?? element;
  const event = new win.MouseEvent('click', { bubbles: true, cancelable: true });
  target?.dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * Returns whether the submission was held back. A submit event dispatched by hand sends no form by
 * itself, so whatever is sent afterwards is the agent's doing.
 */
function submit(win: PageWindow, id: string, submitter: HTMLElement | null = null): boolean {
  const form = win.document.getElementById(id) as HTMLFormElement;
  // jsdom has no SubmitEvent: a plain event with the submitter, as engines give it.
  const event = new win.Event('submit', { bubbles: true, cancelable: true });
  if (submitter !== null) Object.defineProperty(event, 'submitter', { value: submitter });
  form.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('the page agent', () => {
  it('stays out of a page opened on its own', () => {
    const win = new JSDOM(BODY, { url: PAGE, virtualConsole: new VirtualConsole() })
      .window as unknown as PageWindow;
    const open = win.open;
    // No app window is given, and a window made by JSDOM is its own parent, so there is no app to
    // talk to.
    installPageBridge(win);
    // The same function object as before shows that window.open was not replaced.
    expect(win.open).toBe(open);
    expect(click(win, 'sibling')).toBe(false);
  });

  it('tells the app which page is shown over the channel the app sends, and nothing before', () => {
    const page = installed({ connect: false });
    // Asked before there is a channel: the request waits, and follows the "shown" message with id
    // 1 once the port arrives.
    page.win.open('prayers.html');
    expect(page.told).toEqual([]);
    page.connect();
    expect(page.told).toEqual([
      { tag: PAGE_BRIDGE_TAG, kind: 'shown', url: PAGE },
      { tag: PAGE_BRIDGE_TAG, kind: 'navigate', id: 1, url: SIBLING, replayable: true },
    ]);
  });

  it("keeps the app's messages from the page's own listeners, and takes one channel only", () => {
    const page = installed({ connect: false });
    const seen: unknown[] = [];
    // Both listeners are added after the agent's. One captures and the other does not, so a
    // message that gets through is recorded twice: the two entries expected at the end come from
    // one message.
    page.win.addEventListener('message', (event) => seen.push(event.data), true);
    page.win.addEventListener('message', (event) => seen.push(event.data));
    page.connect();
    const other = { postMessage: jest.fn(), onmessage: null };
    // A second channel, or one from any window but the app's, is not taken.
    page.connect(page.app, other);
    page.connect(page.win, other);
    page.win.open('prayers.html');
    expect(other.postMessage).not.toHaveBeenCalled();
    expect(page.asked()).toEqual([{ url: SIBLING, replayable: true }]);
    // Only the message posted by the page itself reached the page's listeners.
    expect(seen).toEqual([
      { tag: PAGE_BRIDGE_TAG, kind: 'connect' },
      { tag: PAGE_BRIDGE_TAG, kind: 'connect' },
    ]);
  });

  // The user's own taps (trusted input, which a test cannot make) are reported, as the
  // end-to-end suite's tapped links show; input a script makes is not.
  it.each(['pointerdown', 'mousedown', 'touchend', 'keydown'])(
    'reports no %s that a script makes',
    (type) => {
      const page = installed();
      // An event sent by dispatchEvent has isTrusted false, which a script cannot change. The
      // channel is connected, so a report would show up in `told`.
      page.win.document.body.dispatchEvent(new page.win.Event(type, { bubbles: true }));
      expect(page.told.filter((message) => message.kind === 'activated')).toEqual([]);
    },
  );

  // The address handed over is the resolved one: "prayers.html" becomes SIBLING, and "#later" the
  // page's address with the fragment. The SVG link has its own row because in browsers its href
  // property is an object and not a string.
  it.each([
    ['a link, clicked on its content', 'sibling', SIBLING],
    ['an SVG link', 'svg', SIBLING],
    ['an in-app link', 'gallery', 'zuzadera3://photogallery_1619053649_f35b6341f5'],
    ['a link to a new window', 'tab', 'https://www.vatican.va/'],
    ['a javascript: link, which never runs', 'script', 'javascript:window.__ran = 1'],
    ['a fragment link', 'section', `${PAGE}#later`],
  ])('holds back %s and hands it to the app', (_name, id, url) => {
    const page = installed();
    expect(click(page.win, id)).toBe(true);
    expect(page.asked()).toEqual([{ url, replayable: true }]);
  });

  it('leaves clicks that are on no link, or that the page handled itself', () => {
    const page = installed();
    expect(click(page.win, 'plain')).toBe(false);
    // Prevents the click in the capture phase on the window, before it gets down to the link. The
    // result of the next click is therefore true whatever the agent does, and only the empty list
    // of requests shows that it kept out.
    page.win.addEventListener('click', (event) => event.preventDefault(), true);
    click(page.win, 'sibling');
    expect(page.asked()).toEqual([]);
  });

  it('hands a GET form to the app as the address it would load', () => {
    const page = installed();
    const doc = page.win.document;
    // The field "our father" is encoded as q=our+father, and the button that submits adds its own
    // pair go=1. In the second form the button has no name and the form no fields, so formaction
    // alone makes the address, with no query.
    expect(submit(page.win, 'search', doc.querySelector<HTMLElement>('#search button'))).toBe(true);
    expect(submit(page.win, 'other', doc.getElementById('elsewhere'))).toBe(true);
    expect(page.asked()).toEqual([
      { url: `${SIBLING}?q=our+father&go=1`, replayable: true },
      { url: `${FOLDER}missing.html`, replayable: true },
    ]);
  });

  it('leaves a dialog form alone', () => {
    const page = installed();
    // A dialog form closes its dialog and loads nothing, so there is no address to ask about.
    expect(submit(page.win, 'dialog')).toBe(false);
    expect(page.asked()).toEqual([]);
  });

  it('sends a posted form once the app allows it, and only then', () => {
    // The Navigation API is on because sending the form raises a navigate event as well, which
    // must not be held back a second time.
    const page = installed({ navigation: true });
    const sent: boolean[] = [];
    // The page's own listener sees the submission the agent sends, not held back.
    page.win.document.addEventListener('submit', (event) => sent.push(event.defaultPrevented));
    expect(submit(page.win, 'post')).toBe(true);
    // The body of a posted form is not part of its address, so loading the address again would not
    // repeat the submission.
    expect(page.asked()).toEqual([{ url: SIBLING, replayable: false }]);
    // The request is the last message told; its id is what the app has to send back.
    const id = page.told.at(-1)?.id;

    // Posted by the page on the window, or not a request that waits: nothing is sent.
    page.win.dispatchEvent(
      messageEvent(page.win, { tag: PAGE_BRIDGE_TAG, kind: 'proceed', id }, page.win),
    );
    page.proceed(999);
    expect(sent).toEqual([true]);

    // The agent now submits the form again. That raises a second submit event, which it leaves
    // alone, hence the false after the first true.
    page.proceed(id);
    expect(sent).toEqual([true, false]);
    // The navigation of that sending is let through once.
    const navigate = Object.assign(new page.win.Event('navigate', { cancelable: true }), {
      navigationType: 'push',
      destination: { url: SIBLING },
      formData: new page.win.FormData(),
      downloadRequest: null,
    });
    // A browser would raise this event itself when the form is sent. Here the test dispatches it,
    // with the form data that marks a post.
    page.navigation.dispatchEvent(navigate);
    expect(navigate.defaultPrevented).toBe(false);
    // The id is used up by the first answer, so repeating it sends nothing.
    page.proceed(id);
    expect(sent).toEqual([true, false]);
    // Neither the second submission nor its navigation became a request of its own.
    expect(page.asked()).toHaveLength(1);
  });

  it('gives the page no second window: window.open is handed to the app', () => {
    const page = installed();
    // null is also what a browser returns when it opens no window, so page scripts already have to
    // cope with it.
    expect(page.win.open('prayers.html', '_blank')).toBeNull();
    expect(page.win.open('https://www.vatican.va/')).toBeNull();
    expect(page.asked()).toEqual([
      { url: SIBLING, replayable: true },
      { url: 'https://www.vatican.va/', replayable: true },
    ]);
  });

  // The second row calls the method on History.prototype, which would get past a replacement set
  // on the history object alone.
  it.each([
    ['pushes a state', (win: PageWindow) => win.history.pushState({ step: 1 }, '', '#pushed')],
    [
      "pushes one through History's own method",
      (win: PageWindow) => win.History.prototype.pushState.call(win.history, null, '', '#again'),
    ],
  ])(
    'adds no entry to the browser history when the page %s: it takes the current one',
    (_n, push) => {
      const page = installed();
      const before = page.win.history.length;
      push(page.win);
      // An ordinary push would have raised the length by one.
      expect(page.win.history.length).toBe(before);
      // The fragment has changed, so the call took effect on the current entry and was not simply
      // dropped.
      expect(page.win.location.hash).not.toBe('');
    },
  );

  describe('with the Navigation API', () => {
    // Dispatches a navigate event and returns whether it was held back. The defaults describe a
    // plain push with no form and no download; `extra` is spread last and so overrides them.
    function navigate(
      page: ReturnType<typeof installed>,
      url: string,
      extra: Record<string, unknown> = {},
    ) {
      const event = Object.assign(new page.win.Event('navigate', { cancelable: true }), {
        navigationType: 'push',
        destination: { url },
        formData: null,
        downloadRequest: null,
        ...extra,
      });
      page.navigation.dispatchEvent(event);
      return event.defaultPrevented;
    }

    it.each([
      ['a script moving the page', 'zuzadera3://about', {}],
      ['a meta refresh to the start of the app', 'http://127.0.0.1:8081/', {}],
      ["a navigation the browser calls the user's", SIBLING, { userInitiated: true }],
    ])('holds back %s and hands it to the app, saying nothing of its cause', (_n, url, extra) => {
      const page = installed({ navigation: true });
      expect(navigate(page, url, extra)).toBe(true);
      // The whole message is compared, so a field passing on userInitiated or another cause would
      // fail the test. The id is 1 because this is the page's first request.
      expect(page.told.at(-1)).toEqual({
        tag: PAGE_BRIDGE_TAG,
        kind: 'navigate',
        id: 1,
        url,
        replayable: true,
      });
    });

    it('holds back a form a script posts, which it cannot send again', () => {
      const page = installed({ navigation: true });
      // No submit event comes first, just as a script's form.submit() raises none. The agent has
      // seen no form it could submit again and can only name the address.
      expect(navigate(page, SIBLING, { formData: new page.win.FormData() })).toBe(true);
      expect(page.asked()).toEqual([{ url: SIBLING, replayable: false }]);
    });

    it.each([
      ['a step through the history', { navigationType: 'traverse' }],
      ['a download', { downloadRequest: 'file.pdf' }],
      ['a navigation it may not cancel', { cancelable: false }],
    ])('lets %s through unasked', (_name, extra) => {
      const page = installed({ navigation: true });
      // An event's cancelable is fixed when it is made and has no setter, so Object.assign would
      // throw on it. It is taken out here and given to the constructor.
      const { cancelable, ...rest } = extra as { cancelable?: boolean };
      const event = Object.assign(
        new page.win.Event('navigate', { cancelable: cancelable ?? true }),
        {
          navigationType: 'push',
          destination: { url: SIBLING },
          formData: null,
          downloadRequest: null,
        },
        rest,
      );
      page.navigation.dispatchEvent(event);
      // For the event that cannot be cancelled this holds in any case, since preventDefault has no
      // effect on it. There the empty list of requests is the real check.
      expect(event.defaultPrevented).toBe(false);
      expect(page.asked()).toEqual([]);
    });
  });
});
