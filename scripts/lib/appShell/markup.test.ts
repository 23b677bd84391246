/**
 * @jest-environment jsdom
 */
import {
  buildShell,
  compileEarlyScript,
  injectShell,
  sameAtEveryViewport,
  type ShellElement,
  shellTree,
  type SnapshotElement,
} from './markup';

/**
 * Both measures feed the drawing functions. One that puts either into an attribute, a text or the
 * number of children gives two trees that differ, which the refusal cases rely on.
 */
type Viewport = { width: number; top: number };
/**
 * The two viewports differ in width and in inset at once, so a single pair of snapshots shows up a
 * dependence on either. Conditions in the cases such as `v.width > 400` and `v.top > 0` must keep
 * falling between these values.
 */
const BASE: Viewport = { width: 412, top: 0 };
const CHECK: Viewport = { width: 360, top: 24 };

/**
 * A small dashboard as the page draws it at a viewport: an app bar under the status bar
 * and a tile half as high as it is wide, in CSS terms, so the same at every viewport.
 */
const dashboard = (v: Viewport): SnapshotElement => ({
  tag: 'div',
  attrs: { class: 'r-root' },
  children: [
    {
      tag: 'div',
      attrs: {
        'data-testid': 'app-bar',
        style: 'height: calc(80px + env(safe-area-inset-top, 0px)); color: red',
      },
      children: [
        {
          tag: 'h1',
          attrs: { style: 'top: env(safe-area-inset-top, 0px)' },
          children: ['Dashboard'],
        },
      ],
    },
    {
      tag: 'div',
      attrs: { 'data-testid': 'tiles', class: 'r-scroll' },
      scrolls: true,
      children: [
        {
          tag: 'div',
          attrs: { style: 'width: 100%; aspect-ratio: 2; margin: 10px' },
          children: [
            {
              tag: 'img',
              attrs: { src: '/a.jpg', loading: 'lazy' },
              // On the first screen of the base viewport only.
              inView: v.width === BASE.width,
              children: [],
            },
            { tag: 'img', attrs: { src: '/b.jpg' }, inView: false, children: [] },
          ],
        },
      ],
    },
    { tag: 'div', attrs: { style: 'left: -304px' }, beside: true, children: [] },
    { tag: 'div', attrs: { 'aria-hidden': 'true' }, hidden: true, children: [] },
  ],
});

/** The snapshot of a start screen drawn by `draw`, at the base and the check viewport. */
const snapshotOf = (
  draw: (v: Viewport) => SnapshotElement,
  sheets = [{ id: 'rnw', text: '.r-root{} .r-scroll{}' }],
) => ({
  startPath: '/dashboard',
  tree: draw(BASE),
  check: draw(CHECK),
  sheets,
});

describe('one snapshot for every viewport', () => {
  it('takes a start screen that is the same at the check viewport, a picture on the first screen of either', () => {
    // At width 430 the fixture's first picture is not in view, so the `true` expected below comes
    // from the first tree alone. The swapped call further down has it come from the check tree
    // instead.
    const tree = sameAtEveryViewport(dashboard(BASE), dashboard({ width: 430, top: 0 }));
    const tiles = tree.children[1] as SnapshotElement;
    const tile = tiles.children[0] as SnapshotElement;
    expect((tile.children[0] as SnapshotElement).inView).toBe(true);
    expect((tile.children[1] as SnapshotElement).inView).toBe(false);
    const fromCheck = sameAtEveryViewport(dashboard(CHECK), dashboard(BASE));
    expect(
      ((fromCheck.children[1] as SnapshotElement).children[0] as SnapshotElement).children[0],
    ).toMatchObject({ inView: true });
  });

  // Draws a bare element without the optional flags; a case that needs one, such as `hidden`,
  // spreads it in.
  const element = (attrs: Record<string, string>, children: SnapshotElement['children'] = []) => ({
    tag: 'div',
    attrs,
    children,
  });
  // Each row holds a title, a drawing function and the message expected. For the inset row the
  // heights are 80 + 0 = 80px and 80 + 24 = 104px. The path in its message is `/div[0]` because
  // the walk starts from an empty path and adds the parent's tag and the child's index.
  it.each<[string, (v: Viewport) => SnapshotElement, RegExp]>([
    [
      'a length computed from the width',
      (v) => element({ 'data-testid': 'tile', style: `width: ${v.width}px` }),
      /<div data-testid="tile"> attribute "style" changes with the viewport \("width: 412px" \/ "width: 360px"\)/,
    ],
    [
      'a length computed from an inset',
      (v) => element({}, [element({ style: `height: ${80 + v.top}px` })]),
      /<div> at \/div\[0\] attribute "style" changes/,
    ],
    [
      'an element that is there at some widths only',
      (v) => element({}, v.width > 400 ? [element({})] : []),
      /different number of children/,
    ],
    [
      'a text that changes',
      (v) => element({}, [`${v.width} wide`]),
      /a text at .* changes with the viewport/,
    ],
    [
      'an attribute there at one viewport only',
      (v) => element(v.top > 0 ? { 'data-testid': 'bar', inert: '' } : { 'data-testid': 'bar' }),
      /<div data-testid="bar"> attribute "inert" changes/,
    ],
    [
      'a part shown at some viewports only',
      (v) => element({}, [{ ...element({}), hidden: v.top > 0 }]),
      /shown at some viewports only/,
    ],
  ])('refuses %s, naming it', (_case, draw, message) => {
    // Going through `buildShell` also shows that the viewport comparison runs before sheets are
    // looked up or classes checked. The call is wrapped in a function so that `toThrow` can catch
    // the error.
    expect(() => buildShell(snapshotOf(draw), ['rnw'])).toThrow(message);
  });
});

describe('the shell markup', () => {
  // Built once while the tests are being collected and then shared, so the tests below must only
  // read it. The numbers passed to `at` are child positions after hidden parts are dropped: `at(1,
  // 0, 0)` is the second child's first child's first child, here the first picture.
  const { tree, pictures } = shellTree(sameAtEveryViewport(dashboard(BASE), dashboard(CHECK)));
  /** The element at these child indexes below the tree. */
  const at = (...path: number[]) =>
    path.reduce((node, i) => node.children[i] as ShellElement, tree as ShellElement);

  it('drops hidden parts, keeps only the box of what lies beside the screen, and renames test ids', () => {
    // The fixture has four children and the last is hidden, which leaves three. The hidden one
    // comes last, so the other indexes stay as they were in the snapshot.
    expect(tree.children).toHaveLength(3);
    const [bar, tiles, beside] = [at(0), at(1), at(2)];
    expect(bar.attrs).toEqual(expect.objectContaining({ 'data-shell-testid': 'app-bar' }));
    expect(bar.attrs['data-testid']).toBeUndefined();
    // An exact comparison: the style is carried over untouched and `aria-hidden` is the only
    // attribute added.
    expect(beside.attrs).toEqual({ style: 'left: -304px', 'aria-hidden': 'true' });
    // The shell's list does not scroll: the live app takes over at its top.
    expect(tiles.attrs.style).toBe('overflow: hidden');
  });

  it('loads pictures lazily, those of the first screen first in line', () => {
    // The fixture's own `loading` is dropped and set afresh, and the absent `alt` becomes an empty
    // one. The high priority comes from the base viewport, the only one where this picture is in
    // view.
    expect(at(1, 0, 0).attrs).toEqual({
      src: '/a.jpg',
      loading: 'lazy',
      alt: '',
      fetchpriority: 'high',
    });
    expect(at(1, 0, 1).attrs).toEqual({ src: '/b.jpg', loading: 'lazy', alt: '' });
    // Only the address of a picture in view is collected; `/b.jpg` is in view at neither viewport.
    expect(pictures).toEqual(['/a.jpg']);
  });

  it('refuses a class that no captured style sheet defines', () => {
    const snapshot = snapshotOf(dashboard, [{ id: 'rnw', text: '.r-root{}' }]);
    // The start screen uses `r-root` and `r-scroll`, and this sheet defines the first only, so the
    // message names the second.
    expect(() => buildShell(snapshot, ['rnw'])).toThrow(/r-scroll/);
    // A longer class that begins with the name does not define it.
    const longer = { ...snapshot, sheets: [{ id: 'rnw', text: '.r-rootish{}' }] };
    // Class names are read from the sheet whole, giving `r-rootish`, which leaves `r-root`
    // undefined. The word boundary keeps the pattern from being met by the longer name.
    expect(() => buildShell(longer, ['rnw'])).toThrow(/r-root\b/);
    // Sheets are looked up before classes are checked, so the absent sheet is reported even though
    // `r-scroll` has no rule here either.
    expect(() => buildShell(snapshot, ['rnw', 'fonts'])).toThrow(/no style sheet "fonts"/);
  });
});

describe("the galleries' snapshots", () => {
  /** A gallery as the page draws it: a Back and one cell with its thumbnail. */
  const gallery = (v: Viewport, thumbnail = '/thumbs/0.jpg'): SnapshotElement => ({
    tag: 'div',
    attrs: { class: 'r-root' },
    children: [
      {
        tag: 'div',
        attrs: { style: 'padding-top: env(safe-area-inset-top, 0px)' },
        children: [
          { tag: 'button', attrs: { 'aria-label': 'Back', 'data-shell-back': '' }, children: [] },
          { tag: 'h1', attrs: {}, children: ['Morning Prayer'] },
        ],
      },
      {
        tag: 'button',
        attrs: { 'aria-label': '94', 'data-testid': 'gallery-tile-0', class: 'orisella-grid-cell' },
        children: [
          {
            tag: 'img',
            attrs: { src: thumbnail, decoding: 'async' },
            inView: v.width > 0,
            children: [],
          },
        ],
      },
    ],
  });
  // The `href:` prefix is what makes `buildShell` put this sheet into the templates; without it
  // the cell's class would count as undefined.
  const GRID_SHEET = {
    id: 'href:orisella-gallery-grid',
    text: '.orisella-grid-cell{aspect-ratio:1}',
  };
  // The start screen stays the valid dashboard whatever `draw` is, so a refusal can come only from
  // the gallery.
  const withGallery = (draw = gallery) => ({
    ...snapshotOf(dashboard, [{ id: 'rnw', text: '.r-root{} .r-scroll{}' }, GRID_SHEET]),
    screens: [
      {
        for: 'tile-card:Morning Prayer',
        path: '/photogallery_1',
        tree: draw(BASE),
        check: draw(CHECK),
      },
    ],
  });

  it("are templates named for their tile and address, holding the grid's rules, their pictures asked for only when shown", () => {
    const { screens, sheets } = buildShell(withGallery(), ['rnw']);
    const template = new DOMParser()
      .parseFromString(screens, 'text/html')
      .querySelector('template')!;
    expect(template.getAttribute('data-shell-for')).toBe('tile-card:Morning Prayer');
    expect(template.getAttribute('data-shell-screen')).toBe('/photogallery_1');
    // A template's children live in its separate `content` fragment, so the queries must start
    // there and not at the template itself.
    const content = template.content;
    expect(content.querySelector('style')?.textContent).toBe(GRID_SHEET.text);
    const picture = content.querySelector('img')!;
    expect(picture.hasAttribute('src')).toBe(false);
    expect(picture.getAttribute('data-shell-src')).toBe('/thumbs/0.jpg');
    expect(content.querySelector('[data-shell-testid="gallery-tile-0"]')).not.toBeNull();
    expect(content.querySelector('[data-testid]')).toBeNull();
    expect(content.querySelector('[data-shell-back]')?.getAttribute('aria-label')).toBe('Back');
    // The grid's rules go with the template only, not into the page's head.
    expect(sheets.map((sheet) => sheet.id)).toEqual(['rnw']);
  });

  it('are refused when the gallery differs at another viewport, or its class has no rule', () => {
    // The inset is 0 at the base and 24 at the check, so the thumbnail's `src` is `/thumbs/0.jpg`
    // in one tree and `/thumbs/1.jpg` in the other.
    const moving = (v: Viewport) => gallery(v, v.top > 0 ? '/thumbs/1.jpg' : '/thumbs/0.jpg');
    expect(() => buildShell(withGallery(moving), ['rnw'])).toThrow(/changes with the viewport/);
    // The later `sheets` replaces the one spread in. The start screen's classes keep their rules,
    // so the grid cell's is the one left without.
    const bare = { ...withGallery(), sheets: [{ id: 'rnw', text: '.r-root{} .r-scroll{}' }] };
    expect(() => buildShell(bare, ['rnw'])).toThrow(/orisella-grid-cell/);
  });
});

describe('putting the shell into index.html', () => {
  // `injectShell` finds the script tags and the root by their exact text, so attribute order and
  // spacing matter here.
  const page = [
    '<!DOCTYPE html><html><head><meta charset="utf-8" /><title>App</title></head>',
    '<body><div id="root"></div>',
    '<script src="/_expo/static/js/web/runtime-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script>',
    '</body></html>',
  ].join('');
  // The runtime is a stub, since `injectShell` only pastes its text and never runs it.
  const shell = {
    markup: '<div class="r-root">Dashboard</div>',
    sheets: [{ id: 'react-native-stylesheet', text: '.r-root{display:flex}' }],
    runtime: 'exports.installAppShell = function run(win, config) {};',
    config: {
      startPaths: ['/', '/dashboard'],
      pictures: ['/a.jpg'],
      scriptPatienceMs: 1000,
      handOverPatienceMs: 1500,
      takeOverPatienceMs: 10000,
      screenPatienceMs: 4000,
      failure: { message: 'This screen could not be opened.', tryAgain: 'Try again' },
    },
  };
  // Shared by the next tests and used again as the input that already holds a shell.
  const html = injectShell(page, shell);

  it("hands Expo's scripts, in order, to the early script and preloads them", () => {
    expect(html).not.toContain('defer></script>');
    expect(html).toContain(
      '"scripts":["/_expo/static/js/web/runtime-1.js","/_expo/static/js/web/index-2.js"]',
    );
    expect(
      html.indexOf('<link rel="preload" as="script" href="/_expo/static/js/web/runtime-1.js">'),
    ).toBeLessThan(html.indexOf('</head>'));
    expect(html).toContain(
      '<script>(function (exports) {\nexports.installAppShell = function run(win, config) {};\nexports.installAppShell(window, {',
    );
  });

  it('puts the sheets in the head under their ids and the markup just before the root', () => {
    expect(html).toContain('<style id="react-native-stylesheet">.r-root{display:flex}</style>');
    expect(html).toContain('<noscript><style>#app-shell{display:flex}</style></noscript>');
    expect(html).toContain(
      '<div id="app-shell"><div class="r-root">Dashboard</div></div>\n<div id="root"></div>',
    );
  });

  // In the first row the script tags are gone from `html` too; the shell check comes first and so
  // decides the message.
  it.each([
    ['a page that already holds a shell', html, shell, /already holds a shell/],
    [
      "a page without Expo's scripts",
      '<html><head></head><body><div id="root"></div></body></html>',
      shell,
      /no script tags/,
    ],
    [
      'a sheet that would end its element',
      page,
      { ...shell, sheets: [{ id: 'x', text: 'a{}</style><script>' }] },
      /style sheet x holds text that cannot stand inline/,
    ],
  ])('refuses %s', (_case, input, given, message) => {
    expect(() => injectShell(input, given)).toThrow(message);
  });

  it('takes the markup as it stands, text that looks like a replacement pattern included', () => {
    // In a replacement string `$&` would insert the matched root element, `$'` the text after it
    // and `$$` a single dollar. The root count below would then be two.
    const priced = injectShell(page, { ...shell, markup: "<span>$& $' $$</span>" });
    expect(priced).toContain('<div id="app-shell"><span>$& $\' $$</span></div>');
    expect(priced.match(/<div id="root">/g)).toHaveLength(1);
  });

  it('keeps the configuration from ending the script element', () => {
    const tricky = injectShell(page, {
      ...shell,
      config: { ...shell.config, pictures: ['/</script>.jpg'] },
    });
    expect(tricky).toContain('\\u003c/script>.jpg');
    // The original script tags were taken out, so the one closing tag left is the early script's
    // own.
    expect(tricky.match(/<\/script>/g)).toHaveLength(1);
  });
});

describe('the early script', () => {
  it('compiles to plain JavaScript, types and imports of types gone', () => {
    const js = compileEarlyScript(
      "import type { X } from './x';\nexport function installAppShell(win: Window, n: number): void { (win as X).n = n as number; }",
    );
    expect(js).not.toMatch(/import|: number|as X/);
    const exports: { installAppShell?: (win: object, n: number) => void } = {};
    // Hands the compiled text an `exports` object as the wrapper in `injectShell` does, which
    // proves the output runs as well as looks right.
    new Function('exports', js)(exports);
    const win: { n?: number } = {};
    // If the function were not exported, the optional call would do nothing and `win.n` would stay
    // undefined, failing the next check.
    exports.installAppShell?.(win, 3);
    expect(win.n).toBe(3);
  });

  it('is refused when it does not parse', () => {
    // The unfinished parameter list is a syntax error, which the compiler returns as a diagnostic;
    // `compileEarlyScript` turns the first one into the thrown message.
    expect(() => compileEarlyScript('export function installAppShell( {')).toThrow(
      /the early script does not compile/,
    );
  });
});
