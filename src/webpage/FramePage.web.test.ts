import { JSDOM, VirtualConsole } from 'jsdom';

import type { NavigationDecision } from './linkPolicy';
import { FramePage, type PageFrame } from './FramePage.web';

const ORIGIN = 'http://127.0.0.1:8081';
const FOLDER = `${ORIGIN}/bundle/downloaded_assets/custompage_1625302332_7e114e4437/`;
const PAGE = `${FOLDER}index.html`;
const SIBLING = `${FOLDER}prayers.html`;
const MISSING = `${FOLDER}missing.html`;
const ERROR_PAGE = `${ORIGIN}/bundle/assets/error_page.html`;

const LINKS = `
  <a id="sibling" href="prayers.html"><span>Prayers</span></a>
  <a id="missing" href="missing.html">Missing</a>
  <a id="gallery" href="zuzadera3://photogallery_1619053649_f35b6341f5">Gallery</a>
  <a id="web" href="https://www.vatican.va/" target="_blank">Web</a>
  <a id="section" href="#later">Later</a>
  <a id="script" href="javascript:void(0)">Script</a>
  <form id="search" action="prayers.html"><input name="q" value="our father"><button>Go</button></form>
  <form id="post" action="prayers.html" method="post"><button>Send</button></form>`;

// jsdom reports the navigations it cannot perform (an allowed POST); the tests expect them.
const quiet = () => new VirtualConsole();

/** A jsdom window with its own constructors (MouseEvent, Event, EventTarget). */
type PageWindow = Window & typeof globalThis;

/** Lets pending promise reactions run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A fake iframe whose documents are jsdom windows; the test says what each load brings. */
function frameOf() {
  const replaced: string[] = [];
  const listeners = new Set<() => void>();
  let current: { win: Window | null; status: number | null } = { win: null, status: null };
  let probed: number | undefined;
  const frame: PageFrame = {
    pageWindow: () => current.win,
    replace: (url) => {
      replaced.push(url);
    },
    responseStatus: () => current.status ?? undefined,
    probe: async () => probed,
    onLoad: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  /** The frame finishes loading `url` (null: a document of another origin; status null: untold). */
  const load = (url: string | null, status: number | null = 200, body = LINKS) => {
    const win =
      url === null
        ? null
        : (new JSDOM(body, { url, virtualConsole: quiet() }).window as unknown as PageWindow);
    current = { win, status };
    for (const listener of listeners) listener();
    return win;
  };
  return {
    frame,
    replaced,
    load,
    setProbe: (status: number | undefined) => {
      probed = status;
    },
    listeners,
  };
}

/** A policy of the test's own: in-app and outside addresses are refused, the rest allowed. */
function decider() {
  const asked: string[] = [];
  const decide = (url: string): NavigationDecision => {
    asked.push(url);
    return /^(zuzadera3|https|mailto):/i.test(url) ? 'cancel' : 'allow';
  };
  return { decide, asked };
}

function shownPage() {
  const frame = frameOf();
  const policy = decider();
  const page = new FramePage(frame.frame, policy.decide, ERROR_PAGE);
  page.start(PAGE);
  const win = frame.load(PAGE) as PageWindow;
  policy.asked.length = 0;
  frame.replaced.length = 0;
  return { ...frame, ...policy, page, win };
}

function click(win: PageWindow, id: string): boolean {
  const target = win.document.getElementById(id)?.firstChild ?? win.document.getElementById(id);
  const event = new win.MouseEvent('click', { bubbles: true, cancelable: true });
  target?.dispatchEvent(event);
  return event.defaultPrevented;
}

function submit(win: PageWindow, id: string): boolean {
  const event = new win.Event('submit', { bubbles: true, cancelable: true });
  win.document.getElementById(id)?.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('FramePage', () => {
  it('shows the first page with a replacement and a history of one page', () => {
    const frame = frameOf();
    const page = new FramePage(frame.frame, decider().decide, ERROR_PAGE);
    page.start(PAGE);
    expect(frame.replaced).toEqual([PAGE]);
    // The frame's empty document before the page is not part of its history.
    frame.load('about:blank');
    frame.load(PAGE);
    expect(page.history()).toEqual([PAGE]);
    expect(page.canGoBack()).toBe(false);
  });

  it.each([
    ['an in-app link', 'gallery', 'zuzadera3://photogallery_1619053649_f35b6341f5'],
    ['a web link with a target', 'web', 'https://www.vatican.va/'],
  ])('keeps the page where it is for %s the policy refuses', (_name, id, url) => {
    const view = shownPage();
    expect(click(view.win, id)).toBe(true);
    expect(view.asked).toEqual([url]);
    expect(view.replaced).toEqual([]);
    expect(view.page.history()).toEqual([PAGE]);
  });

  it('loads an allowed link in place, adding to its own history, and steps back', () => {
    const view = shownPage();
    expect(click(view.win, 'sibling')).toBe(true);
    expect(view.asked).toEqual([SIBLING]);
    expect(view.replaced).toEqual([SIBLING]);
    const sibling = view.load(SIBLING) as PageWindow;
    expect(view.page.history()).toEqual([PAGE, SIBLING]);
    expect(view.page.canGoBack()).toBe(true);
    // The new document is watched too; the old one no longer is.
    expect(click(view.win, 'sibling')).toBe(false);
    expect(click(sibling, 'gallery')).toBe(true);

    view.page.goBack();
    expect(view.replaced).toEqual([SIBLING, PAGE]);
    view.load(PAGE);
    expect(view.page.history()).toEqual([PAGE]);
    expect(view.page.canGoBack()).toBe(false);
    // The policy is not asked again for the screen's own navigations.
    expect(view.asked).toEqual([SIBLING, 'zuzadera3://photogallery_1619053649_f35b6341f5']);
  });

  it.each([
    ['an error status', (view: ReturnType<typeof shownPage>) => view.load(MISSING, 404)],
    ['a document of another origin', (view: ReturnType<typeof shownPage>) => view.load(null)],
  ])('shows the error page in the entry of a page that failed with %s', (_name, fail) => {
    const view = shownPage();
    click(view.win, 'missing');
    fail(view);
    expect(view.replaced).toEqual([MISSING, ERROR_PAGE]);
    view.load(ERROR_PAGE);
    expect(view.page.history()).toEqual([PAGE, ERROR_PAGE]);
    view.page.goBack();
    expect(view.replaced.at(-1)).toBe(PAGE);
  });

  it('asks the server when the browser does not tell the status', async () => {
    const view = shownPage();
    click(view.win, 'missing');
    view.setProbe(404);
    view.load(MISSING, null);
    await settle();
    expect(view.replaced).toEqual([MISSING, ERROR_PAGE]);
  });

  it('does not loop when the error page itself fails', () => {
    const view = shownPage();
    click(view.win, 'missing');
    view.load(MISSING, 404);
    view.load(ERROR_PAGE, 404);
    expect(view.replaced).toEqual([MISSING, ERROR_PAGE]);
  });

  it('decides a load it did not start, and undoes it when refused', () => {
    const view = shownPage();
    // A page script moved the frame (a browser without the Navigation API).
    view.load(SIBLING);
    expect(view.asked).toEqual([SIBLING]);
    expect(view.page.history()).toEqual([PAGE, SIBLING]);
    view.load('zuzadera3://about');
    expect(view.asked).toEqual([SIBLING, 'zuzadera3://about']);
    expect(view.replaced).toEqual([SIBLING]);
    expect(view.page.history()).toEqual([PAGE, SIBLING]);
  });

  it('gives the page no second window: window.open is asked like a link', () => {
    const view = shownPage();
    expect(view.win.open('prayers.html', '_blank')).toBeNull();
    expect(view.win.open('https://www.vatican.va/')).toBeNull();
    expect(view.asked).toEqual([SIBLING, 'https://www.vatican.va/']);
    expect(view.replaced).toEqual([SIBLING]);
  });

  it('loads a GET form as the address it names and lets an allowed POST go ahead', () => {
    const view = shownPage();
    expect(submit(view.win, 'search')).toBe(true);
    expect(view.replaced).toEqual([`${SIBLING}?q=our+father`]);
    view.load(`${SIBLING}?q=our+father`);
    view.page.goBack();
    const back = view.load(PAGE) as PageWindow;
    expect(submit(back, 'post')).toBe(false);
    view.load(SIBLING);
    expect(view.page.history()).toEqual([PAGE, SIBLING]);
  });

  it('keeps a fragment link within the page and in its history', () => {
    const view = shownPage();
    expect(click(view.win, 'section')).toBe(true);
    expect(view.replaced).toEqual([`${PAGE}#later`]);
    expect(view.page.history()).toEqual([PAGE, `${PAGE}#later`]);
    // No load follows a fragment; the next link is still caught and loaded.
    expect(click(view.win, 'sibling')).toBe(true);
    view.load(SIBLING);
    expect(view.page.history()).toEqual([PAGE, `${PAGE}#later`, SIBLING]);
  });

  it('lets an allowed javascript: link run in the page', () => {
    const view = shownPage();
    expect(click(view.win, 'script')).toBe(false);
    expect(view.asked).toEqual(['javascript:void(0)']);
    expect(view.replaced).toEqual([]);
  });

  it('ignores a click the page handled itself', () => {
    const view = shownPage();
    view.win.addEventListener('click', (event) => event.preventDefault(), true);
    click(view.win, 'sibling');
    expect(view.asked).toEqual([]);
  });

  describe('with the Navigation API', () => {
    function navigateEvent(win: PageWindow, url: string, extra: Record<string, unknown> = {}) {
      const event = Object.assign(new win.Event('navigate', { cancelable: true }), {
        navigationType: 'push',
        destination: { url },
        formData: null,
        downloadRequest: null,
        ...extra,
      });
      return event;
    }

    function withNavigation() {
      const frame = frameOf();
      const policy = decider();
      const page = new FramePage(frame.frame, policy.decide, ERROR_PAGE);
      page.start(PAGE);
      const win = new JSDOM(LINKS, { url: PAGE, virtualConsole: quiet() })
        .window as unknown as PageWindow;
      const navigation = new win.EventTarget();
      Object.defineProperty(win, 'navigation', { value: navigation });
      // Loads come from this one window, as the frame's navigation object belongs to it.
      frame.frame.pageWindow = () => win;
      for (const listener of frame.listeners) listener();
      policy.asked.length = 0;
      frame.replaced.length = 0;
      return { ...frame, ...policy, page, win, navigation };
    }

    it.each([
      ['a script moving to an in-app address', 'zuzadera3://about', true, []],
      ['a script moving to a sibling', SIBLING, true, [SIBLING]],
    ])('catches %s before it happens', (_name, url, prevented, replaced) => {
      const view = withNavigation();
      const event = navigateEvent(view.win, url);
      view.navigation.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(prevented);
      expect(view.asked).toEqual([url]);
      expect(view.replaced).toEqual(replaced);
    });

    it.each([
      ['its own replacement', SIBLING, {}],
      ['a step through the browser history', SIBLING, { navigationType: 'traverse' }],
      ['a download', `${FOLDER}file.pdf`, { downloadRequest: 'file.pdf' }],
    ])('lets %s through unasked', (name, url, extra) => {
      const view = withNavigation();
      if (name === 'its own replacement') click(view.win, 'sibling');
      view.asked.length = 0;
      const event = navigateEvent(view.win, url, extra);
      view.navigation.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
      expect(view.asked).toEqual([]);
    });
  });
});
