/* eslint-disable @typescript-eslint/no-require-imports */
const { buildShell, cssLength, fitTrees, injectShell, SAMPLES, shellTree } = require('./markup');

interface Node {
  tag: string;
  attrs: Record<string, string>;
  children: (Node | string)[];
  hidden?: boolean;
  beside?: boolean;
  scrolls?: boolean;
  inView?: boolean;
}

type Variables = { width: number; top: number; right: number; bottom: number; left: number };

/** A small dashboard: an app bar under the status bar and a tile half as high as it is wide. */
const dashboard = (v: Variables): Node => ({
  tag: 'div',
  attrs: { class: 'r-root' },
  children: [
    {
      tag: 'div',
      attrs: { 'data-testid': 'app-bar', style: `height: ${80 + v.top}px; color: red` },
      children: [{ tag: 'h1', attrs: { style: `top: ${v.top}px` }, children: ['Dashboard'] }],
    },
    {
      tag: 'div',
      attrs: { 'data-testid': 'tiles', class: 'r-scroll' },
      scrolls: true,
      children: [
        {
          tag: 'div',
          attrs: { style: `width: ${v.width}px; height: ${v.width / 2}px; margin: 10px` },
          children: [
            {
              tag: 'img',
              attrs: { src: '/a.jpg', loading: 'lazy' },
              inView: v.width === 412,
              children: [],
            },
          ],
        },
      ],
    },
    { tag: 'div', attrs: { style: 'left: -304px' }, beside: true, children: [] },
    { tag: 'div', attrs: { 'aria-hidden': 'true' }, hidden: true, children: [] },
  ],
});

/** The snapshots of `tree` at each of the builder's samples. */
const samplesOf = (tree: (v: Variables) => Node) =>
  SAMPLES.map((s: { variables: Variables }) => ({ ...s, tree: tree(s.variables) }));

describe('fitting the snapshots to every phone', () => {
  it('writes lengths that follow the width and the safe areas in viewport units and env()', () => {
    const fitted = fitTrees(samplesOf(dashboard));
    const [bar, tiles] = fitted.children;
    expect(bar.attrs.style).toBe('height: calc(80px + env(safe-area-inset-top, 0px)); color: red');
    expect(bar.children[0].attrs.style).toBe('top: env(safe-area-inset-top, 0px)');
    expect(tiles.children[0].attrs.style).toBe('width: 100vw; height: 50vw; margin: 10px');
    // A picture is on the first screen when it is in any sample.
    expect(tiles.children[0].children[0].inView).toBe(true);
  });

  it.each([
    [0, { width: 0.5 }, '50vw'],
    [12, {}, '12px'],
    [-304, {}, '-304px'],
    [10, { width: 1, right: -1 }, 'calc(10px + 100vw + -1 * env(safe-area-inset-right, 0px))'],
    [
      0,
      { top: 1, bottom: 1 },
      'calc(env(safe-area-inset-top, 0px) + env(safe-area-inset-bottom, 0px))',
    ],
  ])('writes %s px and %j as %s', (constant, coefficients, css) => {
    expect(cssLength(constant, coefficients)).toBe(css);
  });

  it.each([
    [
      'a length that does not follow the width linearly',
      (v: Variables): Node => ({
        tag: 'div',
        attrs: { style: `width: ${Math.min(v.width, 400)}px` },
        children: [],
      }),
      /does not follow the viewport width and safe areas linearly/,
    ],
    [
      'an element that is there at some widths only',
      (v: Variables): Node => ({
        tag: 'div',
        attrs: {},
        children: v.width > 400 ? [{ tag: 'span', attrs: {}, children: [] }] : [],
      }),
      /different number of children/,
    ],
    [
      'a text that changes',
      (v: Variables): Node => ({ tag: 'div', attrs: {}, children: [`${v.width} wide`] }),
      /a text at .* changes with the viewport/,
    ],
    [
      'a class that changes',
      (v: Variables): Node => ({
        tag: 'div',
        attrs: { class: v.top > 0 ? 'a' : 'b', 'data-testid': 'bar' },
        children: [],
      }),
      /<div data-testid="bar"> attribute "class" changes/,
    ],
    [
      'a number without a unit that changes',
      (v: Variables): Node => ({
        tag: 'div',
        attrs: { style: `opacity: ${v.width / 1000}` },
        children: [],
      }),
      /unitless number/,
    ],
  ])('refuses %s, naming it', (_case, tree, message) => {
    expect(() => fitTrees(samplesOf(tree))).toThrow(message);
  });
});

describe('the shell markup', () => {
  const { tree, pictures } = shellTree(fitTrees(samplesOf(dashboard)));

  it('drops hidden parts, keeps only the box of what lies beside the screen, and renames test ids', () => {
    expect(tree.children).toHaveLength(3);
    const [bar, tiles, beside] = tree.children;
    expect(bar.attrs).toEqual(expect.objectContaining({ 'data-shell-testid': 'app-bar' }));
    expect(bar.attrs['data-testid']).toBeUndefined();
    expect(beside.attrs).toEqual({ style: 'left: -304px', 'aria-hidden': 'true' });
    // The shell's list does not scroll: the live app takes over at its top.
    expect(tiles.attrs.style).toBe('overflow: hidden');
  });

  it('loads pictures lazily, those of the first screen first in line', () => {
    const img = tree.children[1].children[0].children[0];
    expect(img.attrs).toEqual({ src: '/a.jpg', loading: 'lazy', alt: '', fetchpriority: 'high' });
    expect(pictures).toEqual(['/a.jpg']);
  });

  it('refuses a class that no captured style sheet defines', () => {
    const snapshot = { samples: samplesOf(dashboard), sheets: [{ id: 'rnw', text: '.r-root{}' }] };
    expect(() => buildShell(snapshot, ['rnw'])).toThrow(/r-scroll/);
    // A longer class that begins with the name does not define it.
    const longer = { ...snapshot, sheets: [{ id: 'rnw', text: '.r-rootish{}' }] };
    expect(() => buildShell(longer, ['rnw'])).toThrow(/r-root\b/);
    expect(() => buildShell(snapshot, ['rnw', 'fonts'])).toThrow(/no style sheet "fonts"/);
  });
});

describe('putting the shell into index.html', () => {
  const page = [
    '<!DOCTYPE html><html><head><meta charset="utf-8" /><title>App</title></head>',
    '<body><div id="root"></div>',
    '<script src="/_expo/static/js/web/runtime-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script>',
    '</body></html>',
  ].join('');
  const shell = {
    markup: '<div class="r-root">Dashboard</div>',
    sheets: [{ id: 'react-native-stylesheet', text: '.r-root{display:flex}' }],
    runtime: 'function run(win, config) {}',
    config: { startPaths: ['/', '/dashboard'], pictures: ['/a.jpg'] },
  };
  const html = injectShell(page, shell);

  it("hands Expo's scripts, in order, to the early script and preloads them", () => {
    expect(html).not.toContain('defer></script>');
    expect(html).toContain(
      '"scripts":["/_expo/static/js/web/runtime-1.js","/_expo/static/js/web/index-2.js"]',
    );
    expect(
      html.indexOf('<link rel="preload" as="script" href="/_expo/static/js/web/runtime-1.js">'),
    ).toBeLessThan(html.indexOf('</head>'));
    expect(html).toContain('<script>(function run(win, config) {})(window, {');
  });

  it('puts the sheets in the head under their ids and the markup just before the root', () => {
    expect(html).toContain('<style id="react-native-stylesheet">.r-root{display:flex}</style>');
    expect(html).toContain('<noscript><style>#app-shell{display:flex}</style></noscript>');
    expect(html).toContain(
      '<div id="app-shell"><div class="r-root">Dashboard</div></div>\n<div id="root"></div>',
    );
  });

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
    expect(tricky.match(/<\/script>/g)).toHaveLength(1);
  });
});
