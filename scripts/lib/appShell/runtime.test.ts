/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://localhost/dashboard"}
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { compileEarlyScript, injectShell } from './markup';
import { installAppShell, type PageShell, type ShellConfig } from './runtime';

const CONFIG: ShellConfig = {
  startPaths: ['/', '/dashboard'],
  pictures: ['/tile.jpg'],
  scripts: ['/runtime.js', '/index.js'],
  scriptPatienceMs: 1000,
  handOverPatienceMs: 1500,
  takeOverPatienceMs: 10000,
  screenPatienceMs: 4000,
  failure: { message: 'This screen could not be opened.', tryAgain: 'Try again' },
};

const shell = () => (window as unknown as { __appShell: PageShell }).__appShell;

/** Places every element at the same on-screen box and marks pictures loaded or not. */
function layOut(loaded: (img: HTMLImageElement) => boolean) {
  jest.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 10,
    top: 100,
    width: 200,
    height: 100,
    right: 210,
    bottom: 200,
  } as DOMRect);
  Object.defineProperty(HTMLImageElement.prototype, 'complete', {
    configurable: true,
    get(this: HTMLImageElement) {
      return loaded(this);
    },
  });
  Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', {
    configurable: true,
    get(this: HTMLImageElement) {
      return loaded(this) ? 100 : 0;
    },
  });
}

/** The page as the export writes it, parsed up to the end of the body. */
function page() {
  document.head.innerHTML = '';
  document.body.innerHTML = [
    '<div id="app-shell"><button aria-label="Morning Prayer"><img src="/tile.jpg" fetchpriority="high"></button></div>',
    '<div id="root"></div>',
  ].join('');
  document.documentElement.className = '';
}

/** Lets the shell's frames, tasks and promise steps run. */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    jest.advanceTimersByTime(20);
  }
}

const appScripts = () => [...document.head.querySelectorAll('script')];
const failureShown = () => document.getElementById('app-shell-failure');

const scriptsAdded = () =>
  [...document.head.querySelectorAll('script')].map((s) => [s.getAttribute('src'), s.async]);

/** Runs `task` in a page that the browser says it opened by a navigation of `type`. */
function arrivedBy(type: string, task: () => void) {
  Object.defineProperty(window.performance, 'getEntriesByType', {
    configurable: true,
    value: (kind: string) => (kind === 'navigation' ? [{ type }] : []),
  });
  try {
    task();
  } finally {
    delete (window.performance as { getEntriesByType?: unknown }).getEntriesByType;
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  window.sessionStorage.clear();
  window.history.replaceState(null, '', '/dashboard');
  page();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('at the start screen', () => {
  it('shows the shell, fetches its pictures first and keeps the live app inert under it', () => {
    layOut(() => false);
    installAppShell(window, CONFIG);
    expect(document.documentElement.classList.contains('app-shell-on')).toBe(true);
    const preload = document.head.querySelector('link[rel="preload"][as="image"]');
    expect(preload?.getAttribute('href')).toBe('/tile.jpg');
    expect(preload?.getAttribute('fetchpriority')).toBe('high');
    expect(document.getElementById('root')?.hasAttribute('inert')).toBe(true);
  });

  it("runs the app's scripts, in order, once the shell's pictures are in, or after its patience", () => {
    let pictureIn = false;
    layOut(() => pictureIn);
    installAppShell(window, CONFIG);
    jest.advanceTimersByTime(500);
    expect(scriptsAdded()).toEqual([]);
    pictureIn = true;
    document.querySelector('img')?.dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(20);
    expect(scriptsAdded()).toEqual([
      ['/runtime.js', false],
      ['/index.js', false],
    ]);

    page();
    document.head.innerHTML = '';
    pictureIn = false;
    installAppShell(window, CONFIG);
    jest.advanceTimersByTime(1100);
    expect(scriptsAdded()).toHaveLength(2);
  });

  it('replays the first control tapped on it on the live control at the same place once the app is up, and steps aside when the live app shows its pictures', async () => {
    const livePicture = () => document.querySelector('#root img');
    layOut((img) => img !== livePicture() || img.dataset.loaded === 'yes');
    installAppShell(window, CONFIG);
    const shellControl = document.querySelector<HTMLButtonElement>('#app-shell button')!;
    shellControl.click();
    shellControl.click();
    expect(shellControl.hasAttribute('data-shell-pressed')).toBe(true);

    document.getElementById('root')!.innerHTML =
      '<div role="button" aria-label="Morning Prayer"><img src="/tile.jpg"></div>';
    const liveControl = document.querySelector<HTMLElement>('#root [role="button"]')!;
    const pressed = jest.fn();
    liveControl.addEventListener('click', pressed);
    // At the point: the shell's control on top, the live one beneath it.
    document.elementsFromPoint = jest.fn(() => [
      shellControl,
      document.getElementById('app-shell')!,
      liveControl.querySelector('img')!,
      liveControl,
    ]);
    shell().handOver();
    expect(document.elementsFromPoint).toHaveBeenCalledWith(110, 150);
    expect(pressed).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(200);
    // The live picture is not in yet: the shell stays on top.
    expect(shell().state).toBe('showing');

    (livePicture() as HTMLElement).dataset.loaded = 'yes';
    await settle();
    expect(document.getElementById('app-shell')).toBeNull();
    expect(document.getElementById('root')?.hasAttribute('inert')).toBe(false);
    expect(document.documentElement.classList.contains('app-shell-on')).toBe(false);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('steps aside once a replayed tap has taken the app to another address', async () => {
    layOut(() => false);
    installAppShell(window, CONFIG);
    document.querySelector<HTMLButtonElement>('#app-shell button')!.click();
    document.getElementById('root')!.innerHTML = '<button aria-label="Morning Prayer"></button>';
    const liveControl = document.querySelector<HTMLElement>('#root button')!;
    liveControl.addEventListener('click', () => window.history.pushState(null, '', '/gallery'));
    document.elementsFromPoint = jest.fn(() => [liveControl]);
    shell().handOver();
    await settle();
    expect(window.location.pathname).toBe('/gallery');
    expect(document.getElementById('app-shell')).toBeNull();
  });

  it('stays when the app, opened at "/", moves to its start route\'s own address after handing over', async () => {
    window.history.replaceState(null, '', '/');
    const livePicture = () => document.querySelector('#root img');
    layOut((img) => img !== livePicture() || img.dataset.loaded === 'yes');
    installAppShell(window, CONFIG);
    shell().handOver();
    document.getElementById('root')!.innerHTML =
      '<button aria-label="Morning Prayer"><img src="/tile.jpg"></button>';
    window.history.replaceState(null, '', '/dashboard');
    await settle();
    expect(document.getElementById('app-shell')).not.toBeNull();
    (livePicture() as HTMLElement).dataset.loaded = 'yes';
    await settle();
    expect(document.getElementById('app-shell')).toBeNull();
  });

  it('steps aside after its patience when the live app shows something else (a failure)', async () => {
    layOut(() => true);
    installAppShell(window, CONFIG);
    document.getElementById('root')!.innerHTML = '<div>This screen could not be opened.</div>';
    shell().handOver();
    jest.advanceTimersByTime(1000);
    expect(document.getElementById('app-shell')).not.toBeNull();
    jest.advanceTimersByTime(600);
    await settle();
    expect(document.getElementById('app-shell')).toBeNull();
  });
});

describe('as index.html holds it', () => {
  it('runs on its own, compiled from this module, with the configuration the builder wrote', () => {
    const { scripts, ...config } = CONFIG;
    const html = injectShell(
      `<html><head></head><body><div id="root"></div>${scripts.map((src) => `<script src="${src}" defer></script>`).join('')}</body></html>`,
      {
        markup: '',
        sheets: [],
        runtime: compileEarlyScript(readFileSync(join(__dirname, 'runtime.ts'), 'utf8')),
        config,
      },
    );
    const inline = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
    layOut(() => true);
    new Function(inline ?? '')();
    expect(shell().state).toBe('showing');
    expect(document.documentElement.classList.contains('app-shell-on')).toBe(true);
    jest.advanceTimersByTime(20);
    expect(scriptsAdded()).toEqual([
      ['/runtime.js', false],
      ['/index.js', false],
    ]);
  });
});

describe('at any other address', () => {
  it('drops the shell before it is painted and runs the scripts at once', () => {
    window.history.replaceState(null, '', '/photogallery_1');
    layOut(() => false);
    installAppShell(window, CONFIG);
    expect(document.documentElement.classList.contains('app-shell-on')).toBe(false);
    expect(document.getElementById('app-shell')).toBeNull();
    expect(document.head.querySelector('link[as="image"]')).toBeNull();
    expect(scriptsAdded()).toHaveLength(2);
    expect(shell().state).toBe('off');
  });
});

describe('errors raised before the app runs', () => {
  it('are kept until crash reporting takes them, and no longer listened for after', () => {
    installAppShell(window, CONFIG);
    const thrown = new Error('thrown early');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'thrown early' }));
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    const taken = shell().takeErrors();
    expect(taken).toEqual([
      { error: thrown, caughtBy: 'onerror' },
      { error: new Error('Script error.'), caughtBy: 'onerror' },
    ]);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('later') }));
    expect(shell().takeErrors()).toEqual([]);
  });

  it('keep the latest 30', () => {
    installAppShell(window, CONFIG);
    for (let i = 0; i < 35; i++)
      window.dispatchEvent(new ErrorEvent('error', { error: new Error(`error ${i}`) }));
    const taken = shell().takeErrors();
    expect(taken).toHaveLength(30);
    expect((taken[0]!.error as Error).message).toBe('error 5');
  });
});

describe("when the app's scripts do not come up", () => {
  /** Installs the shell at `path` and lets it run the app's scripts. */
  function started(path: string) {
    window.history.replaceState(null, '', path);
    layOut(() => true);
    installAppShell(window, CONFIG);
    jest.advanceTimersByTime(20);
    expect(appScripts()).toHaveLength(2);
  }

  it.each([
    [
      'a script that cannot be downloaded',
      () => appScripts()[1]!.dispatchEvent(new Event('error')),
    ],
    [
      'a script that throws while it runs',
      () => {
        const [runtime] = appScripts();
        Object.defineProperty(document, 'currentScript', { configurable: true, value: runtime });
        window.dispatchEvent(new ErrorEvent('error', { error: new Error('broken') }));
        delete (document as { currentScript?: unknown }).currentScript;
      },
    ],
    [
      "a throw from a script's code after it has run (a module of the start, run in its own task)",
      () => {
        const [runtime] = appScripts();
        runtime!.dispatchEvent(new Event('load'));
        window.dispatchEvent(
          new ErrorEvent('error', { error: new Error('broken'), filename: runtime!.src }),
        );
      },
    ],
    [
      'an app that never hands over',
      () => {
        for (const script of appScripts()) script.dispatchEvent(new Event('load'));
        jest.advanceTimersByTime(CONFIG.takeOverPatienceMs - 1);
        expect(failureShown()).toBeNull();
        jest.advanceTimersByTime(1);
      },
    ],
  ])('shows the failure message with Try again in place of the shell: %s', (_what, go) => {
    started('/dashboard');
    go();
    expect(document.getElementById('app-shell')).toBeNull();
    expect(document.documentElement.classList.contains('app-shell-on')).toBe(false);
    const failure = failureShown()!;
    expect(failure.querySelector('[role="alert"]')?.textContent).toBe(
      'This screen could not be opened.',
    );
    const button = failure.querySelector('button')!;
    expect(button.textContent).toBe('Try again');
    expect(document.activeElement).toBe(button);
    expect(document.getElementById('root')?.hasAttribute('inert')).toBe(true);
    expect(shell().state).toBe('failed');
  });

  it('shows it at any other address too, where the shell was never shown', () => {
    started('/photogallery_1');
    appScripts()[0]!.dispatchEvent(new Event('error'));
    expect(failureShown()?.querySelector('button')?.textContent).toBe('Try again');
  });

  it('is not fooled by errors of a script that has run, nor by an app that hands over', () => {
    started('/dashboard');
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('in a later task') }));
    expect(failureShown()).toBeNull();
    for (const script of appScripts()) script.dispatchEvent(new Event('load'));
    shell().handOver();
    jest.advanceTimersByTime(CONFIG.takeOverPatienceMs * 2);
    expect(failureShown()).toBeNull();
  });

  it('gives way to an app that hands over after its patience', () => {
    started('/dashboard');
    for (const script of appScripts()) script.dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(CONFIG.takeOverPatienceMs);
    expect(failureShown()).not.toBeNull();
    shell().handOver();
    expect(failureShown()).toBeNull();
    expect(document.getElementById('root')?.hasAttribute('inert')).toBe(false);
    expect(shell().state).toBe('gone');
  });

  it('carries the errors it kept over the reload of Try again, for crash reporting', () => {
    const reload = jest.fn();
    const realLocation = window.location;
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: { ...realLocation, pathname: '/dashboard', reload },
    });
    try {
      started('/dashboard');
      window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('thrown early') }));
      // The app's crash reporting takes them, then its start throws.
      expect(shell().takeErrors()).toHaveLength(1);
      window.dispatchEvent(new ErrorEvent('error', { error: new RangeError('thrown in start') }));
      appScripts()[1]!.dispatchEvent(new Event('error'));
      failureShown()!.querySelector('button')!.click();
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      Object.defineProperty(window, 'location', { configurable: true, value: realLocation });
    }

    // The reloaded page.
    arrivedBy('reload', () => {
      page();
      document.head.innerHTML = '';
      installAppShell(window, CONFIG);
    });
    const taken = shell().takeErrors();
    expect(
      taken.map(({ error, caughtBy }) => [
        (error as Error).name,
        (error as Error).message,
        caughtBy,
      ]),
    ).toEqual([
      ['TypeError', 'thrown early', 'onerror'],
      ['RangeError', 'thrown in start', 'onerror'],
      ['Error', "The app's script /index.js could not be loaded", 'onerror'],
    ]);
    expect(window.sessionStorage.getItem('app-shell-errors')).toBeNull();
  });

  it.each([
    ['a page opened by a link, not reloaded', 'navigate', { by: 'app-shell', path: '/dashboard' }],
    ['the reload of another address', 'reload', { by: 'app-shell', path: '/about' }],
    ['a record the shell did not write', 'reload', { path: '/dashboard' }],
  ])('drops carried errors of %s, unreported', (_name, type, record) => {
    window.sessionStorage.setItem(
      'app-shell-errors',
      JSON.stringify({
        ...record,
        errors: [{ name: 'Error', message: 'written by a page', caughtBy: 'onerror' }],
      }),
    );
    arrivedBy(type, () => {
      page();
      document.head.innerHTML = '';
      installAppShell(window, CONFIG);
    });
    expect(shell().takeErrors()).toEqual([]);
    expect(window.sessionStorage.getItem('app-shell-errors')).toBeNull();
  });
});

describe('a gallery tile tapped on the shell', () => {
  const GALLERY = '/photogallery_1';

  /**
   * The shell with a tile and the template of the gallery it opens: a Back and two cells,
   * the second below the screen. Every element stands at its `data-top` (100 if none).
   */
  function galleryPage() {
    document.head.innerHTML = '';
    document.body.innerHTML = [
      '<div id="app-shell"><div data-shell-testid="dashboard">',
      '<div data-shell-testid="tile-card:Morning Prayer"><button aria-label="Morning Prayer"><img src="/tile.jpg" fetchpriority="high"></button></div>',
      '</div>',
      `<template data-shell-for="tile-card:Morning Prayer" data-shell-screen="${GALLERY}"><div>`,
      '<button aria-label="Back" data-shell-back data-top="0"></button>',
      '<button aria-label="94" data-top="56"><img data-shell-src="/thumb0.jpg" data-top="56"></button>',
      '<button aria-label="93" data-top="2000"><img data-shell-src="/thumb1.jpg" data-top="2000"></button>',
      '</div></template></div>',
      '<div id="root"></div>',
    ].join('');
    document.documentElement.className = '';
    jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      const top = Number(this.getAttribute('data-top') ?? 100);
      return { left: 10, top, width: 200, height: 100, right: 210, bottom: top + 100 } as DOMRect;
    });
    // The shell's pictures are in; the live app's once it says so (data-loaded).
    Object.defineProperty(HTMLImageElement.prototype, 'complete', {
      configurable: true,
      get(this: HTMLImageElement) {
        return this.closest('#root') === null || this.dataset.loaded === 'yes';
      },
    });
    Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', {
      configurable: true,
      get(this: HTMLImageElement) {
        return this.complete ? 100 : 0;
      },
    });
  }

  const shellElement = () => document.getElementById('app-shell');
  const layer = () => document.getElementById('app-shell-screen');
  const tile = () => document.querySelector<HTMLButtonElement>('#app-shell button')!;
  const snapshotControl = (label: string) =>
    layer()!.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;

  /**
   * The live app under the shell: the dashboard's tile, whose click opens the gallery
   * (`gallery`, its markup) at its address, `decideMs` later when its interceptors take a
   * task of their own. Returns the clicks on the live controls.
   */
  function liveApp(gallery: string, decideMs?: number) {
    const clicks: string[] = [];
    const root = document.getElementById('root')!;
    root.innerHTML =
      '<button aria-label="Morning Prayer"><img src="/tile.jpg" data-loaded="yes"></button>';
    root.addEventListener('click', (event) => {
      const label = (event.target as Element).closest('button')?.getAttribute('aria-label');
      clicks.push(label ?? '?');
      if (label !== 'Morning Prayer') return;
      const open = () => {
        window.history.pushState(null, '', GALLERY);
        root.innerHTML = gallery;
      };
      if (decideMs === undefined) open();
      else setTimeout(open, decideMs);
    });
    // What is beneath a point: the live control whose label the point's height gives.
    const liveAt = (_x: number, y: number) => {
      const buttons = [...root.querySelectorAll('button')];
      const byTop = (top: number) =>
        buttons.find((b) => Number(b.getAttribute('data-top') ?? 100) === top) ?? null;
      return byTop(y - 50) ?? buttons[0] ?? null;
    };
    document.elementsFromPoint = jest.fn((x: number, y: number) => {
      const live = liveAt(x, y);
      return live ? [live] : [];
    });
    document.elementFromPoint = jest.fn((x: number, y: number) => liveAt(x, y));
    return clicks;
  }

  /** The live gallery's markup: Back and the first cell, its thumbnail as given. */
  const liveGallery = (thumbnail: string) =>
    `<button aria-label="Back" data-top="0"></button><button aria-label="94" data-top="56">${thumbnail}</button>`;
  const SETTLED = '<img src="/thumb0.jpg" data-loaded="yes" data-top="56" style="opacity: 1">';

  beforeEach(galleryPage);

  it("shows the gallery's snapshot at once in place of the start screen, its thumbnails on screen asked for first", () => {
    installAppShell(window, CONFIG);
    tile().focus();
    tile().click();
    expect(layer()).not.toBeNull();
    expect(shellElement()!.classList.contains('app-shell-screen-on')).toBe(true);
    const [first, below] = [...layer()!.querySelectorAll('img')];
    expect(first!.getAttribute('src')).toBe('/thumb0.jpg');
    expect(first!.getAttribute('fetchpriority')).toBe('high');
    expect(first!.hasAttribute('loading')).toBe(false);
    expect(below!.getAttribute('src')).toBe('/thumb1.jpg');
    expect(below!.getAttribute('loading')).toBe('lazy');
    // The start screen is hidden from assistive technology and focus.
    expect(document.querySelector('[data-shell-testid="dashboard"]')!.hasAttribute('inert')).toBe(
      true,
    );
    expect(document.activeElement).not.toBe(tile());
  });

  it('asks for the thumbnails of a gallery as soon as a finger is down on its tile, once', () => {
    installAppShell(window, CONFIG);
    const asked: string[] = [];
    const create = document.createElement.bind(document);
    jest.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const created = create(tag);
      if (tag === 'img')
        Object.defineProperty(created, 'src', {
          set: (src: string) => asked.push(`${src} ${created.getAttribute('fetchpriority')}`),
        });
      return created;
    });
    tile().dispatchEvent(new Event('pointerdown', { bubbles: true }));
    tile().dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(asked).toEqual(['/thumb0.jpg high', '/thumb1.jpg high']);
    // Not shown before the finger lifts.
    expect(layer()).toBeNull();
  });

  it.each([
    ['not loaded yet', '<img src="/thumb0.jpg" data-top="56">'],
    [
      'elsewhere (the screen still moving)',
      '<img src="/thumb0.jpg" data-loaded="yes" data-top="80" style="opacity: 1">',
    ],
    ['not faded in', '<img src="/thumb0.jpg" data-loaded="yes" data-top="56" style="opacity: 0">'],
    [
      'another picture',
      '<img src="/thumb9.jpg" data-loaded="yes" data-top="56" style="opacity: 1">',
    ],
  ])(
    'stays while the live gallery shows its first thumbnail %s, then steps aside for the settled one and replays the further tap',
    async (_how, unsettled) => {
      installAppShell(window, CONFIG);
      tile().click();
      snapshotControl('94').click();
      snapshotControl('93').click();
      expect(layer()!.querySelectorAll('[data-shell-pressed]')).toHaveLength(1);
      const clicks = liveApp(liveGallery(unsettled));
      shell().handOver();
      await settle();
      expect(clicks).toEqual(['Morning Prayer']);
      expect(window.location.pathname).toBe(GALLERY);
      expect(shellElement()).not.toBeNull();

      document.querySelector('#root button[aria-label="94"]')!.innerHTML = SETTLED;
      await settle();
      expect(shellElement()).toBeNull();
      expect(clicks).toEqual(['Morning Prayer', '94']);
    },
  );

  it('keeps the snapshot and the further tap while the app moves from "/" to its start route\'s address and its interceptors then push the gallery', async () => {
    window.history.replaceState(null, '', '/');
    installAppShell(window, CONFIG);
    tile().click();
    snapshotControl('94').click();
    // Up, but its tile not drawn yet; then at the start route's own address.
    shell().handOver();
    await settle();
    // The tile's interceptors decide in a task of their own before the gallery is pushed.
    const clicks = liveApp(liveGallery(SETTLED), 100);
    window.history.replaceState(null, '', '/dashboard');
    await settle();
    expect(clicks).toEqual(['Morning Prayer']);
    expect(shellElement()).not.toBeNull();
    jest.advanceTimersByTime(100);
    await settle();
    expect(window.location.pathname).toBe(GALLERY);
    expect(shellElement()).toBeNull();
    expect(clicks).toEqual(['Morning Prayer', '94']);
  });

  it('stays while a fade still runs in the live cell', async () => {
    installAppShell(window, CONFIG);
    tile().click();
    liveApp(liveGallery(SETTLED));
    let running = true;
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', {
      configurable: true,
      value: () => (running ? [{ playState: 'running' }] : []),
    });
    try {
      shell().handOver();
      await settle();
      expect(shellElement()).not.toBeNull();
      running = false;
      await settle();
      expect(shellElement()).toBeNull();
    } finally {
      delete (HTMLElement.prototype as { getAnimations?: unknown }).getAnimations;
    }
  });

  it("goes back from the snapshot's Back to the start screen before the app is up, and nothing is replayed", async () => {
    installAppShell(window, CONFIG);
    tile().click();
    snapshotControl('Back').click();
    expect(layer()).toBeNull();
    expect(shellElement()!.classList.contains('app-shell-screen-on')).toBe(false);
    expect(document.querySelectorAll('#app-shell [inert]')).toHaveLength(0);
    expect(tile().hasAttribute('data-shell-pressed')).toBe(false);
    expect(document.activeElement).toBe(tile());
    const clicks = liveApp(liveGallery(SETTLED));
    shell().handOver();
    await settle();
    expect(shellElement()).toBeNull();
    expect(clicks).toEqual([]);
    expect(window.location.pathname).toBe('/dashboard');
  });

  it('replays Back, tapped once the tile was replayed, on the live gallery', async () => {
    installAppShell(window, CONFIG);
    tile().click();
    const clicks = liveApp(liveGallery('<img src="/thumb0.jpg" data-top="56">'));
    shell().handOver();
    await settle();
    expect(clicks).toEqual(['Morning Prayer']);
    snapshotControl('Back').click();
    expect(layer()).not.toBeNull();
    document.querySelector('#root button[aria-label="94"]')!.innerHTML = SETTLED;
    await settle();
    expect(shellElement()).toBeNull();
    expect(clicks).toEqual(['Morning Prayer', 'Back']);
  });

  it('keeps the snapshot of a tile tapped while it was stepping aside for the live start screen', async () => {
    installAppShell(window, CONFIG);
    const clicks = liveApp(liveGallery('<img src="/thumb0.jpg" data-top="56">'));
    // The live start screen shows the shell's pictures: the shell is about to step aside.
    shell().handOver();
    await Promise.resolve();
    tile().click();
    await settle();
    expect(clicks).toEqual(['Morning Prayer']);
    expect(layer()).not.toBeNull();
    document.querySelector('#root button[aria-label="94"]')!.innerHTML = SETTLED;
    await settle();
    expect(shellElement()).toBeNull();
  });

  it('steps aside at once for a dialog the replayed tap brought up (an interstitial)', async () => {
    installAppShell(window, CONFIG);
    tile().click();
    const clicks = liveApp('');
    // The tile's road shows an interstitial first; the address stays.
    document.getElementById('root')!.addEventListener('click', () => {
      window.history.replaceState(null, '', '/dashboard');
      document.body.insertAdjacentHTML('beforeend', '<div role="dialog" aria-modal="true"></div>');
    });
    shell().handOver();
    await settle();
    expect(clicks).toEqual(['Morning Prayer']);
    expect(shellElement()).toBeNull();
  });

  it('steps aside once its patience after the replay is over, when the live gallery never matches', async () => {
    installAppShell(window, CONFIG);
    tile().click();
    liveApp(liveGallery('<img src="/thumb0.jpg" data-top="56">'));
    shell().handOver();
    jest.advanceTimersByTime(CONFIG.screenPatienceMs - 200);
    await settle();
    expect(shellElement()).not.toBeNull();
    jest.advanceTimersByTime(300);
    await settle();
    expect(shellElement()).toBeNull();
  });
});
