// The app shell's early script, inlined at the end of index.html's head (see markup.js): it
// runs before the page's body is parsed and before any script of the app. The builder
// compiles this module on its own (types stripped, see compileEarlyScript) and inlines it,
// so it imports nothing but types, and it is written for the browsers the app's own bundle
// runs in.

/** What the builder writes into the page for the early script. */
export interface ShellConfig {
  /** The addresses at which the start screen is shown: "/" and the start route. */
  readonly startPaths: readonly string[];
  /** The shell's first-screen pictures, fetched first. */
  readonly pictures: readonly string[];
  /** The app's scripts, in the order Expo's script tags had them. */
  readonly scripts: readonly string[];
  readonly scriptPatienceMs: number;
  readonly handOverPatienceMs: number;
  readonly takeOverPatienceMs: number;
  /**
   * Once a tile tap that the shell answered with its screen's snapshot has been replayed,
   * the longest wait for the live app to show that screen as the snapshot does.
   */
  readonly screenPatienceMs: number;
  /** The app's own texts for a screen that could not be opened. */
  readonly failure: { readonly message: string; readonly tryAgain: string };
}

/** An error the page kept, and which of its listeners caught it. */
export interface KeptError {
  readonly error: unknown;
  readonly caughtBy: 'onerror' | 'onunhandledrejection';
}

/** What the early script offers the app, as `window.__appShell`. */
export interface PageShell {
  readonly state: 'showing' | 'off' | 'gone' | 'failed';
  takeErrors(): KeptError[];
  handOver(): void;
}

/** An error as it is carried over a reload in session storage. */
interface CarriedError {
  readonly name?: unknown;
  readonly message?: unknown;
  readonly stack?: unknown;
  readonly caughtBy?: unknown;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

type ShellWindow = Window & { __appShell?: PageShell };

/**
 * Runs the shell on `win`:
 *
 * - Keeps the page's uncaught errors (the latest 30) until the app's crash reporting takes
 *   them (`__appShell.takeErrors()`), so that an error raised before the app's scripts run
 *   is not lost.
 * - At a start-screen address (`config.startPaths`) the shell is shown (the page's first
 *   paint draws it), its first screen's pictures are fetched first, the live app under it is
 *   inert, and the app's scripts are run once those pictures are painted (or after
 *   `config.scriptPatienceMs`). At any other address the shell is dropped before it is
 *   painted and the scripts run at once.
 * - A control tapped (or activated from the keyboard) on the shell is remembered and stays
 *   pressed; the first one is replayed as soon as the live app is up: a click on the live
 *   control at the same place, which takes the app's normal road.
 * - A tapped tile that opens a gallery (a `<template data-shell-for>` holds that screen's
 *   snapshot, see showScreen) shows the gallery's snapshot at once, in place of the start
 *   screen, its first screen's thumbnails asked for at high priority. Its Back, before the
 *   tile's tap has been replayed, goes back to the start screen and forgets that tap; one
 *   further tap on it (Back, after the replay, or a thumbnail) is remembered and replayed
 *   on the live app once the shell is gone.
 * - `__appShell.handOver()` (called by the app once its first frame is committed) replays
 *   that tap and removes the shell as soon as the live app shows the shell's first-screen
 *   pictures itself, decoded, or has left the start screen's addresses (or after
 *   `config.handOverPatienceMs`, when the app shows something else), in one frame. A
 *   gallery's snapshot stays until the live app is at the gallery's address and shows each
 *   of the snapshot's thumbnails on screen where the snapshot has it, decoded, faded in (or
 *   `config.screenPatienceMs` after the replay); a dialog of the live app (an interstitial
 *   the replayed tap brought up) or any other address removes the shell at once.
 * - Should one of the app's scripts fail to download, or throw while it runs, or the app not
 *   hand over within `config.takeOverPatienceMs` of its scripts having run, the page (at any
 *   address) shows `config.failure.message` with a `config.failure.tryAgain` button, which
 *   reloads the page, in place of the shell. Every error of the page until then (those
 *   the app's crash reporting had taken, and those after) is carried over the reload, so
 *   that crash reporting still gets it. An app that hands over after all is shown.
 */
export function installAppShell(win: ShellWindow, config: ShellConfig): void {
  const doc = win.document;
  const HELD_ERRORS = 30;
  const CONTROL = 'button, [role="button"], a[href], [tabindex]';
  const CARRIED_ERRORS = 'app-shell-errors';
  // The errors for crash reporting to take (`errors`), and every error of the page until the
  // app hands over (`seen`): should the start fail and the page be reloaded, the app's
  // reporter, which never got going, loses what it took, so those are carried over the
  // reload (see carryErrors), those caught after it took over too.
  let errors: KeptError[] = [];
  const seen: KeptError[] = [];
  let taken = false;
  let handOverAsked = false;
  const keep = function (error: unknown, caughtBy: KeptError['caughtBy']) {
    const kept: KeptError = { error: error, caughtBy: caughtBy };
    if (!taken) errors.push(kept);
    if (errors.length > HELD_ERRORS) errors.shift();
    if (!handOverAsked) seen.push(kept);
    if (seen.length > HELD_ERRORS) seen.shift();
  };
  const onError = function (event: ErrorEvent) {
    keep(
      event.error != null ? event.error : new Error(event.message || 'Unknown error'),
      'onerror',
    );
  };
  const onRejection = function (event: PromiseRejectionEvent) {
    keep(event.reason, 'onunhandledrejection');
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);

  /** Whether this page is the reload of the one before it (as "Try again" reloads). */
  const wasReloaded = function () {
    const performance = win.performance;
    const entries = (
      performance && typeof performance.getEntriesByType === 'function'
        ? performance.getEntriesByType('navigation')
        : []
    ) as PerformanceNavigationTiming[];
    const first = entries[0];
    if (first) return first.type === 'reload';
    return Boolean(performance && performance.navigation && performance.navigation.type === 1);
  };
  /**
   * The errors a failed start carried over its reload (see fail). They are taken only from
   * the shell's own record, on the reload of the same address that "Try again" makes: what
   * any other page of the origin writes there is dropped, never reported as the app's.
   */
  const takeCarriedErrors = function () {
    try {
      const carried = win.sessionStorage.getItem(CARRIED_ERRORS);
      if (carried === null) return;
      win.sessionStorage.removeItem(CARRIED_ERRORS);
      const record = JSON.parse(carried) as {
        by?: unknown;
        path?: unknown;
        errors?: CarriedError[];
      } | null;
      if (
        record === null ||
        typeof record !== 'object' ||
        record.by !== 'app-shell' ||
        record.path !== win.location.pathname ||
        !Array.isArray(record.errors) ||
        !wasReloaded()
      ) {
        return;
      }
      record.errors.slice(-HELD_ERRORS).forEach(function (kept) {
        const error = new Error(String(kept.message));
        error.name = String(kept.name || 'Error');
        if (typeof kept.stack === 'string') error.stack = kept.stack;
        keep(error, kept.caughtBy === 'onunhandledrejection' ? kept.caughtBy : 'onerror');
      });
    } catch {
      // Storage refused or its text spoilt: nothing to carry on with.
    }
  };
  const carryErrors = function () {
    try {
      const plain = seen.map(function (kept) {
        const error = kept.error as { name?: unknown; message?: unknown; stack?: unknown } | null;
        const isError = error !== null && typeof error === 'object';
        return {
          name: isError && error.name ? String(error.name) : 'Error',
          message: isError ? String(error.message) : String(error),
          stack: isError && typeof error.stack === 'string' ? error.stack : undefined,
          caughtBy: kept.caughtBy,
        };
      });
      const record = { by: 'app-shell', path: win.location.pathname, errors: plain };
      win.sessionStorage.setItem(CARRIED_ERRORS, JSON.stringify(record));
    } catch {
      // Storage refused: the errors go with the page.
    }
  };
  takeCarriedErrors();

  const frame = function (task: () => void) {
    if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(task);
    else win.setTimeout(task, 16);
  };
  const now = function () {
    return win.performance && win.performance.now ? win.performance.now() : Date.now();
  };
  const mark = function (name: string) {
    if (win.performance && typeof win.performance.mark === 'function') win.performance.mark(name);
  };

  /**
   * Whether `path` is one of the start screen's addresses. The app may move from one to the
   * other ("/" to the start route's own) after it has handed over: that is still the start
   * screen, not a screen a tap opened.
   */
  const atStart = function (path: string) {
    return config.startPaths.indexOf(path) >= 0;
  };
  const showing = atStart(win.location.pathname);
  let state: PageShell['state'] = showing ? 'showing' : 'off';
  // The shell's element and the app's root, found once the body is parsed (see start).
  let element: HTMLElement | null = null;
  let root: HTMLElement | null = null;
  let pending: Point | null = null;
  /** A gallery's snapshot, while it is shown (see showScreen). */
  let screen: {
    readonly path: string;
    readonly layer: HTMLElement;
    readonly tile: HTMLElement;
  } | null = null;
  /** The tile's tap was replayed (with a gallery's snapshot shown). */
  let screenReplayed = false;
  /** The tap on the gallery's snapshot, replayed once the shell is gone. */
  let further: Point | null = null;
  /** When the shell steps aside whatever the live app shows (see whenLiveMatches). */
  let giveUpAt = Infinity;
  let scriptsLoaded = false;
  const appScripts: HTMLScriptElement[] = [];
  let failure: HTMLElement | null = null;

  /**
   * In place of the shell (or of the empty page), the failure message with "Try again",
   * which reloads the page: the app's scripts did not come up.
   */
  const fail = function () {
    if (handOverAsked || state === 'failed') return;
    if (element !== null) element.remove();
    doc.documentElement.classList.remove('app-shell-on');
    state = 'failed';
    mark('app-shell-failed');
    if (root) root.setAttribute('inert', '');
    failure = doc.createElement('div');
    failure.id = 'app-shell-failure';
    const card = doc.createElement('div');
    const message = doc.createElement('div');
    message.setAttribute('role', 'alert');
    message.textContent = config.failure.message;
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = config.failure.tryAgain;
    button.addEventListener('click', function () {
      carryErrors();
      win.location.reload();
    });
    card.appendChild(message);
    card.appendChild(button);
    failure.appendChild(card);
    doc.body.appendChild(failure);
    button.focus();
  };

  /**
   * A throw from the app's scripts before the app hands over leaves it dead: the start
   * failed. That is a throw while one of them runs, or one from their code afterwards (the
   * web start runs the bundle's modules in tasks of their own, after its script has
   * returned). Should the app hand over after all, it is shown in place of the message.
   */
  const onScriptError = function (event: ErrorEvent) {
    if (taken) onError(event);
    const fromAppScript = appScripts.some(function (script) {
      return (
        script === doc.currentScript ||
        (event.filename !== '' && script.isConnected && script.src === event.filename)
      );
    });
    if (fromAppScript) fail();
  };
  const onLaterRejection = function (event: PromiseRejectionEvent) {
    if (taken) onRejection(event);
  };
  win.addEventListener('error', onScriptError);
  win.addEventListener('unhandledrejection', onLaterRejection);

  const loadScripts = function () {
    if (scriptsLoaded) return;
    scriptsLoaded = true;
    let running = config.scripts.length;
    config.scripts.forEach(function (src) {
      const script = doc.createElement('script');
      script.src = src;
      // Run in the order given, as the deferred scripts they stand for did.
      script.async = false;
      script.addEventListener('error', function () {
        keep(new Error("The app's script " + src + ' could not be loaded'), 'onerror');
        fail();
      });
      script.addEventListener('load', function () {
        running -= 1;
        // Every script has run: the app has this long to draw its first frame.
        if (running === 0) win.setTimeout(fail, config.takeOverPatienceMs);
      });
      appScripts.push(script);
      doc.head.appendChild(script);
    });
  };

  const inViewport = function (node: Element) {
    const r = node.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < win.innerHeight &&
      r.left < win.innerWidth
    );
  };
  const loaded = function (image: HTMLImageElement) {
    return image.complete && image.naturalWidth > 0;
  };
  const firstScreenPictures = function (): HTMLImageElement[] {
    return element === null
      ? []
      : Array.prototype.slice.call(element.querySelectorAll('img[fetchpriority="high"]'));
  };
  const centreOf = function (node: Element): Point {
    const r = node.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };
  const controlAt = function (point: Point): HTMLElement | null {
    const target = doc.elementFromPoint(point.x, point.y);
    return target && target.closest ? target.closest<HTMLElement>(CONTROL) : null;
  };

  /** The templates whose thumbnails a finger down on their tile has asked for already. */
  const warmed: HTMLTemplateElement[] = [];
  /**
   * A finger (or the mouse) down on a gallery tile: the thumbnails of its snapshot are asked
   * for at once, while the finger lifts (the click that opens it comes on release). The
   * snapshot's own pictures then find them on their way.
   */
  const onShellPointerDown = function (event: Event) {
    if (screen !== null || pending !== null) return;
    const target = event.target as Element | null;
    const control = target && target.closest ? target.closest(CONTROL) : null;
    const template = control ? screenFor(control) : null;
    if (template === null || warmed.indexOf(template) >= 0) return;
    warmed.push(template);
    Array.prototype.forEach.call(
      template.content.querySelectorAll('img[data-shell-src]'),
      function (picture: Element) {
        const image = doc.createElement('img');
        image.setAttribute('fetchpriority', 'high');
        image.src = picture.getAttribute('data-shell-src') || '';
      },
    );
  };

  const onShellClick = function (event: Event) {
    const target = event.target as Element | null;
    const control = target && target.closest ? target.closest(CONTROL) : null;
    event.preventDefault();
    if (!control || element === null || !element.contains(control)) return;
    if (screen !== null) {
      if (!screen.layer.contains(control)) return;
      if (control.hasAttribute('data-shell-back') && !screenReplayed) {
        closeScreen();
        return;
      }
      if (further !== null) return;
      further = centreOf(control);
      control.setAttribute('data-shell-pressed', '');
      mark('app-shell-tapped-again');
      return;
    }
    if (pending !== null) return;
    pending = centreOf(control);
    control.setAttribute('data-shell-pressed', '');
    mark('app-shell-tapped');
    const template = screenFor(control);
    if (template !== null) showScreen(template, control as HTMLElement);
  };

  /** Runs `next` once the shell's first-screen pictures are painted, or after `patience`. */
  const afterFirstScreen = function (next: () => void, patience: number) {
    let done = false;
    const go = function () {
      if (done) return;
      done = true;
      // A frame, then a task after it: the pictures are on the screen by then.
      frame(function () {
        win.setTimeout(next, 0);
      });
    };
    const pictures = firstScreenPictures();
    const check = function () {
      if (
        pictures.every(function (p) {
          return p.complete;
        })
      )
        go();
    };
    pictures.forEach(function (picture) {
      picture.addEventListener('load', check);
      picture.addEventListener('error', check);
    });
    win.setTimeout(go, patience);
    check();
  };

  const takeOver = function () {
    if (state !== 'showing' || element === null) return;
    state = 'gone';
    const active = doc.activeElement;
    const focused = active !== null && element.contains(active) ? centreOf(active) : null;
    element.remove();
    if (root) root.removeAttribute('inert');
    doc.documentElement.classList.remove('app-shell-on');
    mark('app-shell-taken-over');
    replay();
    if (focused !== null) {
      const twin = controlAt(focused);
      if (twin && typeof twin.focus === 'function') twin.focus();
    }
    if (further !== null && screen !== null && screenReplayed) {
      const control = controlAt(further);
      further = null;
      if (control && root !== null && root.contains(control)) {
        mark('app-shell-replayed-again');
        control.click();
      }
    }
    screen = null;
  };

  /**
   * Clicks the live control under the shell where the remembered tap was, as soon as there
   * is one: the app is up, and what the tap opens need not wait for the start screen's
   * pictures. The shell stays on top until the app shows something (see whenLiveMatches).
   */
  const replay = function () {
    if (pending === null || root === null) return;
    root.removeAttribute('inert');
    const control = liveControlAt(pending);
    if (control) {
      pending = null;
      mark('app-shell-replayed');
      if (screen !== null) {
        screenReplayed = true;
        giveUpAt = now() + config.screenPatienceMs;
      }
      control.click();
    }
  };

  /** The live app's control at `point`, beneath the shell if it is still there. */
  const liveControlAt = function (point: Point): HTMLElement | null {
    if (root === null) return null;
    const stack =
      typeof doc.elementsFromPoint === 'function'
        ? doc.elementsFromPoint(point.x, point.y)
        : [doc.elementFromPoint(point.x, point.y)];
    const live = root;
    const beneath = stack.filter(function (node) {
      return node !== null && live.contains(node);
    })[0];
    return beneath && beneath.closest ? beneath.closest<HTMLElement>(CONTROL) : null;
  };

  /**
   * Shows the snapshot of the screen `template` holds in place of the start screen: its
   * pictures on screen asked for at high priority, the others lazily; the start screen
   * hidden and inert. The tapped tile loses the focus as the live one does when its screen
   * covers it; the snapshot's controls come next in the page's order.
   */
  const showScreen = function (template: HTMLTemplateElement, tile: HTMLElement) {
    if (element === null) return;
    const layer = doc.createElement('div');
    layer.id = 'app-shell-screen';
    layer.appendChild(doc.importNode(template.content, true));
    Array.prototype.forEach.call(element.children, function (child: Element) {
      child.setAttribute('inert', '');
    });
    element.appendChild(layer);
    element.classList.add('app-shell-screen-on');
    screen = { path: template.getAttribute('data-shell-screen') || '', layer: layer, tile: tile };
    const pictures: HTMLImageElement[] = Array.prototype.slice.call(
      layer.querySelectorAll('img[data-shell-src]'),
    );
    pictures.forEach(function (picture) {
      const first = inViewport(picture);
      picture.setAttribute('fetchpriority', first ? 'high' : 'low');
      if (!first) picture.setAttribute('loading', 'lazy');
      picture.src = picture.getAttribute('data-shell-src') || '';
    });
    if (doc.activeElement === tile) tile.blur();
    mark('app-shell-screen-shown');
  };

  /** Back from a gallery's snapshot to the start screen, the tile's tap forgotten. */
  const closeScreen = function () {
    if (element === null || screen === null) return;
    const shown = screen;
    screen = null;
    pending = null;
    shown.layer.remove();
    element.classList.remove('app-shell-screen-on');
    Array.prototype.forEach.call(element.children, function (child: Element) {
      child.removeAttribute('inert');
    });
    shown.tile.removeAttribute('data-shell-pressed');
    shown.tile.focus({ preventScroll: true });
    mark('app-shell-screen-closed');
  };

  /** The template of the screen that `control` opens, if the shell holds one. */
  const screenFor = function (control: Element): HTMLTemplateElement | null {
    if (element === null) return null;
    const card = control.parentElement
      ? control.parentElement.closest('[data-shell-testid]')
      : null;
    const id = card ? card.getAttribute('data-shell-testid') : null;
    const templates: HTMLTemplateElement[] = Array.prototype.slice.call(
      element.querySelectorAll('template[data-shell-for]'),
    );
    return (
      templates.filter(function (template) {
        return id !== null && template.getAttribute('data-shell-for') === id;
      })[0] || null
    );
  };

  /**
   * Removes the shell once the live app shows the same first-screen pictures, decoded, or
   * has left the start screen's addresses (a replayed tap opened a screen).
   */
  const whenLiveMatches = function () {
    const wanted = firstScreenPictures()
      .filter(inViewport)
      .map(function (p) {
        return p.src;
      });
    giveUpAt = now() + config.handOverPatienceMs;
    const check = function () {
      if (state !== 'showing') return;
      // The live control may be drawn a few frames after the app's first one.
      replay();
      if (liveDialog()) {
        frame(takeOver);
        return;
      }
      if (screen !== null) {
        checkScreen();
        return;
      }
      if (!atStart(win.location.pathname)) {
        frame(takeOver);
        return;
      }
      const live = livePictures();
      const shown = live.map(function (image) {
        return image.src;
      });
      const matches = wanted.every(function (src) {
        return shown.indexOf(src) >= 0;
      });
      if (!matches && now() < giveUpAt) {
        frame(check);
        return;
      }
      decodedAll(live).then(function () {
        frame(function () {
          // A gallery tile tapped meanwhile: its snapshot stays until the live gallery is up.
          if (screen !== null) check();
          else takeOver();
        });
      });
    };
    /**
     * With a gallery's snapshot shown: the shell stays while the live app is still at the
     * start screen (the tile's tap not replayed, or its interceptors still deciding) or at
     * the gallery's address without the snapshot's thumbnails in place.
     */
    const checkScreen = function () {
      if (screen === null) return;
      const path = win.location.pathname;
      const waiting = now() < giveUpAt;
      if (!atStart(path) && path !== screen.path) {
        frame(takeOver);
        return;
      }
      if (path !== screen.path || !liveShowsScreen(screen.layer)) {
        if (waiting) frame(check);
        else frame(takeOver);
        return;
      }
      decodedAll(livePictures()).then(function () {
        frame(function () {
          // Still in place a frame later (nothing scrolled or moved meanwhile).
          if (screen !== null && liveShowsScreen(screen.layer)) takeOver();
          else frame(check);
        });
      });
    };
    check();
  };

  /** The live app's pictures on screen, loaded. */
  const livePictures = function (): HTMLImageElement[] {
    return root
      ? Array.prototype.slice.call(root.querySelectorAll('img')).filter(function (image) {
          return loaded(image) && inViewport(image);
        })
      : [];
  };

  /** Settles once every one of `images` is decoded (or cannot be). */
  const decodedAll = function (images: HTMLImageElement[]) {
    return Promise.all(
      images.map(function (image) {
        return typeof image.decode === 'function' ? image.decode().catch(function () {}) : null;
      }),
    );
  };

  /** Whether a dialog of the live app is up (outside the shell). */
  const liveDialog = function () {
    const dialogs: Element[] = Array.prototype.slice.call(
      doc.querySelectorAll('[aria-modal="true"]'),
    );
    return dialogs.some(function (dialog) {
      return (element === null || !element.contains(dialog)) && inViewport(dialog);
    });
  };

  /** Whether nothing animates `image` or its cell any more and it is drawn opaque. */
  const settledPicture = function (image: HTMLImageElement) {
    const cell = image.parentElement || image;
    const running =
      typeof cell.getAnimations === 'function'
        ? cell.getAnimations({ subtree: true }).some(function (animation) {
            return animation.playState === 'running';
          })
        : false;
    return !running && win.getComputedStyle(image).opacity === '1';
  };

  /**
   * Whether the live app shows every picture on screen of the snapshot `layer` where the
   * snapshot has it, loaded and settled.
   */
  const liveShowsScreen = function (layer: HTMLElement) {
    const wanted: HTMLImageElement[] = Array.prototype.slice
      .call(layer.querySelectorAll('img'))
      .filter(inViewport);
    const live = livePictures();
    return (
      wanted.length > 0 &&
      wanted.every(function (picture) {
        const at = picture.getBoundingClientRect();
        return live.some(function (image) {
          const r = image.getBoundingClientRect();
          return (
            image.src === picture.src &&
            Math.abs(r.left - at.left) < 0.5 &&
            Math.abs(r.top - at.top) < 0.5 &&
            Math.abs(r.width - at.width) < 0.5 &&
            Math.abs(r.height - at.height) < 0.5 &&
            settledPicture(image)
          );
        });
      })
    );
  };

  const start = function () {
    element = doc.getElementById('app-shell');
    root = doc.getElementById('root');
    if (!showing || element === null) {
      if (element !== null) element.remove();
      state = 'off';
      loadScripts();
      return;
    }
    if (root) root.setAttribute('inert', '');
    element.addEventListener('click', onShellClick, true);
    element.addEventListener('pointerdown', onShellPointerDown, true);
    afterFirstScreen(loadScripts, config.scriptPatienceMs);
    if (handOverAsked) whenLiveMatches();
  };

  win.__appShell = {
    get state() {
      return state;
    },
    /** The errors kept so far; from now on the caller listens for them itself. */
    takeErrors: function () {
      win.removeEventListener('error', onError);
      win.removeEventListener('unhandledrejection', onRejection);
      const given = errors;
      errors = [];
      taken = true;
      return given;
    },
    handOver: function () {
      if (handOverAsked) return;
      handOverAsked = true;
      win.removeEventListener('error', onScriptError);
      win.removeEventListener('unhandledrejection', onLaterRejection);
      // The app is up: its own reporter has them.
      seen.length = 0;
      if (state === 'failed') {
        // Slower than the patience, but up: the live app is better than the message.
        if (failure !== null) failure.remove();
        if (root) root.removeAttribute('inert');
        state = 'gone';
      } else if (state === 'showing' && element !== null) whenLiveMatches();
    },
  };

  if (showing) {
    doc.documentElement.classList.add('app-shell-on');
    config.pictures.forEach(function (src) {
      const link = doc.createElement('link');
      link.setAttribute('rel', 'preload');
      link.setAttribute('as', 'image');
      link.setAttribute('href', src);
      link.setAttribute('fetchpriority', 'high');
      doc.head.appendChild(link);
    });
  }
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', start);
  else start();
}
