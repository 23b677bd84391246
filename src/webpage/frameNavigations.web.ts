/**
 * Catches every navigation that a page in a same-origin iframe starts, before it happens, and
 * asks the screen what to do with it. Installed into the page's window after each load:
 *
 * - link clicks (capture listener on the document, so the page's own handlers cannot hide a
 *   click from it);
 * - form submissions (capture listener; GET forms become the address they would load);
 * - `window.open` (replaced: the page gets no second window, the address is asked like a link);
 * - everything else the page does to its location (a script assigning `location`, a meta
 *   refresh): the Navigation API's cancellable "navigate" event where the browser has one;
 *   elsewhere the screen checks each load it did not start itself (FramePage).
 */

/** The screen's side: what happens to a navigation of the page. */
export interface NavigationSink {
  /**
   * Decides a navigation to `url` (absolute). 'handled': the browser must not perform it (it
   * was refused, or the screen performs it itself, which it does for every `replayable`
   * navigation, one that an address alone describes); 'default': the browser goes ahead.
   */
  request(url: string, replayable: boolean): 'handled' | 'default';
  /** Whether `url` is a navigation the screen started itself (let through as it is). */
  isOwn(url: string): boolean;
}

/** The Navigation API's event, as far as it is used here (not in every browser's types). */
interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly navigationType: string;
  readonly destination: { readonly url: string };
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

const isJavaScriptAddress = (url: string) => /^javascript:/i.test(url.trim());

/** The absolute address of the link (HTML or SVG) that an event happened in, if any. */
function linkAddressOf(target: EventTarget | null, base: string): string | null {
  let node = target as Node | null;
  while (node !== null && node.nodeType !== 1) node = node.parentNode;
  const link = (node as Element | null)?.closest?.('a[href], area[href]') ?? null;
  if (link === null) return null;
  const href = (link as HTMLAnchorElement).href;
  if (typeof href === 'string') return href;
  // An SVG link's href is not a string; resolve its attribute as the browser would.
  try {
    return new URL(link.getAttribute('href') ?? '', base).href;
  } catch {
    return null;
  }
}

/** The address a form submission would load, and whether the browser can only post it. */
function submissionOf(win: Window, event: SubmitEvent, form: HTMLFormElement, base: string) {
  // Older engines dispatch a plain Event, without the submitter.
  const submitter = (event.submitter ?? null) as HTMLButtonElement | HTMLInputElement | null;
  const overrides = submitter !== null && submitter.hasAttribute('formaction');
  const action = (overrides ? submitter.formAction : form.action) || base;
  const method = (
    (submitter !== null && submitter.hasAttribute('formmethod')
      ? submitter.formMethod
      : form.method) || 'get'
  ).toLowerCase();
  if (method === 'dialog') return null;
  const url = new URL(action, base);
  if (method === 'get') {
    const fields = new URLSearchParams();
    // The page's own FormData: the form belongs to the page's window.
    new (win as Window & typeof globalThis).FormData(form).forEach((value, name) => {
      if (typeof value === 'string') fields.append(name, value);
    });
    if (submitter?.name) fields.append(submitter.name, submitter.value);
    url.search = fields.toString();
  }
  return { url: url.href, post: method !== 'get' };
}

/** Installs the catchers into `win` (the page's window); the returned function removes them. */
export function catchNavigations(win: Window, sink: NavigationSink): () => void {
  const doc = win.document;

  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    const url = linkAddressOf(event.target, doc.baseURI);
    if (url === null) return;
    // A javascript: link runs in the page itself, as it would in a web view.
    if (sink.request(url, !isJavaScriptAddress(url)) === 'handled') event.preventDefault();
  };

  const onSubmit = (event: SubmitEvent) => {
    if (event.defaultPrevented) return;
    const submission = submissionOf(win, event, event.target as HTMLFormElement, doc.baseURI);
    if (submission === null) return;
    // A posted form cannot be replayed by its address: when allowed, the browser sends it.
    if (sink.request(submission.url, !submission.post) === 'handled') event.preventDefault();
  };

  const originalOpen = win.open;
  win.open = ((url?: string | URL) => {
    const target = new URL(url === undefined || url === '' ? 'about:blank' : url, doc.baseURI);
    sink.request(target.href, true);
    return null;
  }) as typeof win.open;

  const navigation = (win as Window & { navigation?: EventTarget }).navigation;
  const onNavigate = (raw: Event) => {
    const event = raw as NavigateEventLike;
    const url = event.destination.url;
    if (!event.cancelable || event.navigationType === 'traverse') return;
    if (event.downloadRequest !== null || sink.isOwn(url)) return;
    if (sink.request(url, event.formData === null) === 'handled') event.preventDefault();
  };

  doc.addEventListener('click', onClick, true);
  doc.addEventListener('submit', onSubmit, true);
  navigation?.addEventListener('navigate', onNavigate);
  return () => {
    doc.removeEventListener('click', onClick, true);
    doc.removeEventListener('submit', onSubmit, true);
    navigation?.removeEventListener('navigate', onNavigate);
    win.open = originalOpen;
  };
}
