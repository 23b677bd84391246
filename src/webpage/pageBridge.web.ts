/**
 * The app's agent inside a custom page's document on the web.
 *
 * On the web the page is shown in a sandboxed iframe without `allow-same-origin`: its
 * documents get an origin of their own, so nothing in the page (its script, a `javascript:`
 * address) can reach the app's window, and the sandbox lets it open no window and move no
 * frame but its own. The app cannot look into such a frame, so this agent is put at the
 * start of every page the web export serves (scripts/publish-web-pages.mjs inlines this file,
 * compiled, into each page's head, where it runs before any script of the page). It tells
 * the app which page is shown, and catches every navigation the page starts before it
 * happens, cancels it and hands it to the app, which decides it by the link policy and, when
 * allowed, performs it itself (FramePage):
 *
 * - link clicks (capture listener on the document, so the page's own handlers cannot hide a
 *   click from it); a `javascript:` link never runs;
 * - form submissions (capture listener; a GET form becomes the address it would load, a
 *   posted form is sent again by the agent once the app allows it);
 * - `window.open` (replaced: the page gets no second window, the address is asked like a link);
 * - everything else the page does to its location (a script assigning `location`, a meta
 *   refresh): the Navigation API's cancellable "navigate" event, where the browser has it
 *   (not in an opaque origin, which the page's frame gives it: there the app's own frame
 *   policy and its watch over the frame's loads take over).
 *
 * The agent speaks to the app over a channel of its own: after every load of the frame the
 * app sends the frame's document a MessagePort, which the agent's listener, the first on the
 * window, takes and hides from the page's own listeners. What the page's script posts to the
 * app's window itself is never read, and the agent says nothing about what caused a
 * navigation: the app decides that by its own window's user activation. The agent reports the
 * taps and keys the user gives the page (trusted input only), so that the app lets one
 * opening follow each.
 *
 * The page's script adds no entries to the browser's history: a state it pushes replaces the
 * current one, a fragment it moves to by itself is stepped back from.
 *
 * This module is compiled on its own into a plain script: it imports nothing.
 */

/** Marks the messages between the app and the agent. */
export const PAGE_BRIDGE_TAG = 'orisella-page';

/** What the agent tells the app over its channel. */
export type PageMessage =
  | { readonly tag: typeof PAGE_BRIDGE_TAG; readonly kind: 'shown'; readonly url: string }
  | {
      readonly tag: typeof PAGE_BRIDGE_TAG;
      readonly kind: 'navigate';
      readonly id: number;
      readonly url: string;
      /** Whether the address alone describes the navigation (false: a posted form). */
      readonly replayable: boolean;
    }
  /** The user tapped the page or pressed a key in it (trusted input). */
  | { readonly tag: typeof PAGE_BRIDGE_TAG; readonly kind: 'activated' };

/** What the app tells the agent: send the posted form of request `id`, the policy allows it. */
export interface AppMessage {
  readonly tag: typeof PAGE_BRIDGE_TAG;
  readonly kind: 'proceed';
  readonly id: number;
}

/** The app's first message to a document of the frame, with the channel's port. */
export interface ConnectMessage {
  readonly tag: typeof PAGE_BRIDGE_TAG;
  readonly kind: 'connect';
}

/** The app's window, the page frame's parent: only its identity is used. */
export type AppWindow = object;

/** The agent's end of its channel (a MessagePort). */
interface AgentPort {
  postMessage(message: unknown): void;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
}

/** Input that gives the user's activation to the page (and to the app's window). */
const ACTIVATION_EVENTS = ['pointerdown', 'mousedown', 'touchend', 'keydown'] as const;

/** The Navigation API's event, as far as it is used here (not in every browser's types). */
interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly navigationType: string;
  readonly destination: { readonly url: string };
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

/**
 * Installs the agent into `win`, the page's window, when it is shown in a frame of the app;
 * a page opened on its own is left alone.
 */
export function installPageBridge(win: Window, app: AppWindow = win.parent): void {
  if ((app as unknown) === win) return;
  const doc = win.document;
  let nextId = 1;
  /** Posted forms waiting for the app's answer, by request id. */
  const waiting = new Map<number, () => void>();
  /** The addresses of posted forms the agent is sending again, let through once each. */
  const sending = new Set<string>();
  /** The channel to the app, once the app has sent it; what is told before waits for it. */
  let port: AgentPort | null = null;
  const untold: Record<string, unknown>[] = [];

  const tell = (message: Record<string, unknown>) => {
    const tagged = { tag: PAGE_BRIDGE_TAG, ...message };
    if (port === null) untold.push(tagged);
    else port.postMessage(tagged);
  };
  const ask = (url: string, send: (() => void) | null = null) => {
    const id = nextId++;
    if (send !== null) waiting.set(id, send);
    tell({ kind: 'navigate', id, url, replayable: send === null });
  };

  /** The app's answers, which come over the channel only. */
  const answered = (data: unknown) => {
    const answer = data as Partial<AppMessage> | null;
    if (answer?.tag !== PAGE_BRIDGE_TAG || answer.kind !== 'proceed') return;
    const send = typeof answer.id === 'number' ? waiting.get(answer.id) : undefined;
    if (send === undefined) return;
    waiting.delete(answer.id as number);
    send();
  };

  // Registered before any script of the page runs, this listener is the window's first: the
  // app's messages stop here, so the page never sees the channel's port.
  win.addEventListener(
    'message',
    (event: MessageEvent) => {
      if (event.source !== (app as unknown)) return;
      const data = event.data as Partial<ConnectMessage> | null;
      if (data?.tag !== PAGE_BRIDGE_TAG) return;
      event.stopImmediatePropagation();
      const given = (event.ports as readonly unknown[] | undefined)?.[0] as AgentPort | undefined;
      if (data.kind !== 'connect' || port !== null || given === undefined) return;
      port = given;
      port.onmessage = (message) => answered(message.data);
      for (const message of untold.splice(0)) port.postMessage(message);
    },
    true,
  );

  const activated = (event: Event) => {
    if (event.isTrusted) tell({ kind: 'activated' });
  };
  for (const type of ACTIVATION_EVENTS) win.addEventListener(type, activated, true);

  /** The absolute address of the link (HTML or SVG) that an event happened in, if any. */
  const linkAddressOf = (target: EventTarget | null): string | null => {
    let node = target as Node | null;
    while (node !== null && node.nodeType !== 1) node = node.parentNode;
    const link = (node as Element | null)?.closest?.('a[href], area[href]') ?? null;
    if (link === null) return null;
    const href = (link as HTMLAnchorElement).href;
    if (typeof href === 'string') return href;
    // An SVG link's href is not a string; resolve its attribute as the browser would.
    try {
      return new URL(link.getAttribute('href') ?? '', doc.baseURI).href;
    } catch {
      return null;
    }
  };

  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    const url = linkAddressOf(event.target);
    if (url === null) return;
    event.preventDefault();
    ask(url);
  };

  /** Set while the agent sends an allowed posted form again. */
  let resending = false;

  const onSubmit = (event: SubmitEvent) => {
    if (event.defaultPrevented || resending) return;
    const form = event.target as HTMLFormElement;
    // Older engines dispatch a plain Event, without the submitter.
    const submitter = (event.submitter ?? null) as HTMLButtonElement | HTMLInputElement | null;
    // The submitter's own attributes, where it has them, take the form's place.
    const override = (name: string) => submitter?.getAttribute(name) ?? null;
    const method = (override('formmethod') ?? form.method ?? 'get').toLowerCase() || 'get';
    if (method === 'dialog') return;
    event.preventDefault();
    const url = new URL(override('formaction') ?? (form.action || doc.baseURI), doc.baseURI);
    if (method !== 'get') {
      // A posted form cannot be replayed by its address: the agent sends it once allowed.
      ask(url.href, () => {
        sending.add(url.href);
        resending = true;
        try {
          if (submitter === null) form.requestSubmit();
          else form.requestSubmit(submitter);
        } finally {
          resending = false;
        }
      });
      return;
    }
    const fields = new URLSearchParams();
    new (win as Window & typeof globalThis).FormData(form).forEach((value, name) => {
      if (typeof value === 'string') fields.append(name, value);
    });
    if (submitter?.name) fields.append(submitter.name, submitter.value);
    url.search = fields.toString();
    ask(url.href);
  };

  win.open = ((url?: string | URL) => {
    ask(new URL(url === undefined || url === '' ? 'about:blank' : url, doc.baseURI).href);
    return null;
  }) as typeof win.open;

  const navigation = (win as Window & { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (raw: Event) => {
    const event = raw as NavigateEventLike;
    const url = event.destination.url;
    if (!event.cancelable || event.navigationType === 'traverse') return;
    if (event.downloadRequest !== null) return;
    if (event.formData !== null && sending.delete(url)) return;
    event.preventDefault();
    if (event.formData !== null) {
      // Posted by a script of the page: asked about, but with no form to send again, it does
      // not happen.
      ask(url, () => {});
      return;
    }
    ask(url);
  });

  // The browser's history is the app's (its routes, and back out of the page): the page's
  // script adds no entries of its own to it. A state it pushes takes the place of the current
  // one; a fragment it moves to by itself (which the browser puts in a new entry, where the
  // history grew by it) is stepped back from at once.
  const history = win.history;
  const replaceState = history.replaceState;
  const ownPush = function (
    this: History,
    data: unknown,
    unused: string,
    url?: string | URL | null,
  ) {
    replaceState.call(this, data, unused, url);
  };
  history.pushState = ownPush;
  const HistoryType = (win as Window & { History?: { prototype: History } }).History;
  if (HistoryType) HistoryType.prototype.pushState = ownPush;
  let historyLength = history.length;
  win.addEventListener(
    'hashchange',
    (event: Event) => {
      const grew = history.length > historyLength;
      historyLength = history.length;
      if (event.isTrusted && grew) history.back();
    },
    true,
  );

  doc.addEventListener('click', onClick, true);
  doc.addEventListener('submit', onSubmit, true);
  tell({ kind: 'shown', url: win.location.href });
}
