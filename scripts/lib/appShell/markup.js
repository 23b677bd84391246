// The app shell's pure parts: from snapshots of the exported start screen (element trees
// taken in Chromium at several viewport widths and safe-area insets, see snapshot.js) to
// markup that fits any phone, and that markup put into the export's index.html.
//
// A snapshot tree is JSON: an element is
// { tag, attrs, children, hidden?, beside?, scrolls?, inView? } and a text is a string.
// `hidden` marks what the page does not show (hidden from assistive technology or
// invisible), `beside` an element placed wholly beside the viewport (a closed drawer: only
// its box is kept, for the shadow it may cast onto the screen), `scrolls` a scroll container
// and `inView` a picture on the first screen.

/** The CSS variables a sample was taken at: viewport width and the four safe-area insets. */
const VARIABLES = ['width', 'top', 'right', 'bottom', 'left'];
/** How each variable is written in CSS. */
const CSS_OF = {
  width: '100vw',
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
};
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * Where the snapshots are taken (the viewport's width and the safe-area insets, in px): a
 * base, one sample per variable moved on its own (`fitting`: what the fit learns from it),
 * and a check with every variable moved at once, which the fit must predict.
 */
const SAMPLES = [
  { variables: { width: 412, ...NO_INSETS } },
  { variables: { width: 360, ...NO_INSETS }, fitting: 'width' },
  { variables: { width: 412, ...NO_INSETS, top: 24 }, fitting: 'top' },
  { variables: { width: 412, ...NO_INSETS, right: 16 }, fitting: 'right' },
  { variables: { width: 412, ...NO_INSETS, bottom: 34 }, fitting: 'bottom' },
  { variables: { width: 412, ...NO_INSETS, left: 16 }, fitting: 'left' },
  { variables: { width: 430, top: 20, right: 12, bottom: 30, left: 10 } },
];
/** Differences below this (in px) are rounding. */
const TOLERANCE = 0.01;
const VOID_ELEMENTS = new Set(['img', 'br', 'hr', 'input', 'meta', 'link', 'source', 'wbr']);

class AppShellError extends Error {
  constructor(message) {
    super(`App shell: ${message}`);
    this.name = 'AppShellError';
  }
}

/** Where an element sits, for messages: its tag and test id (or its path of tags). */
function describe(element, path) {
  const id = element.attrs?.['data-testid'];
  return id ? `<${element.tag} data-testid="${id}">` : `<${element.tag}> at ${path}`;
}

/** Splits a CSS value into its numbers (with their units) and the text between them. */
function tokens(value) {
  const parts = [];
  const number = /-?\d*\.?\d+(?:e-?\d+)?(px)?/gi;
  let last = 0;
  for (const match of value.matchAll(number)) {
    parts.push(value.slice(last, match.index));
    parts.push({ text: match[0], value: Number.parseFloat(match[0]), px: match[1] !== undefined });
    last = match.index + match[0].length;
  }
  parts.push(value.slice(last));
  return parts;
}

/** Parses an inline style attribute into [property, value] pairs, in order. */
function declarations(style) {
  return (style ?? '')
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '')
    .map((d) => {
      const colon = d.indexOf(':');
      return [d.slice(0, colon).trim(), d.slice(colon + 1).trim()];
    });
}

const round = (n) => Math.round(n * 1e6) / 1e6;

/** A length written as `a px + Σ k·variable`, simplified. */
function cssLength(constant, coefficients) {
  const terms = [];
  for (const name of VARIABLES) {
    const k = coefficients[name] ?? 0;
    if (Math.abs(k) < 1e-9) continue;
    if (name === 'width') terms.push(`${round(k * 100)}vw`);
    else terms.push(k === 1 ? CSS_OF[name] : `${round(k)} * ${CSS_OF[name]}`);
  }
  if (terms.length === 0) return `${round(constant)}px`;
  if (Math.abs(constant) < 1e-9 && terms.length === 1 && !terms[0].includes('*')) return terms[0];
  const parts = Math.abs(constant) < 1e-9 ? terms : [`${round(constant)}px`, ...terms];
  return `calc(${parts.join(' + ')})`;
}

/**
 * The samples' values of one CSS value fitted as a linear function of the viewport width and
 * the safe-area insets. `samples[0]` is the base; each of the next ones changes one variable
 * (`fitting`), and the rest (`checks`) must agree with the fit.
 */
function fitValue(values, samples, where) {
  const parsed = values.map(tokens);
  const shape = (parts) => parts.map((p) => (typeof p === 'string' ? p : p.px ? 'px' : 'n'));
  const base = shape(parsed[0]).join('|');
  if (parsed.some((parts) => shape(parts).join('|') !== base))
    throw new AppShellError(
      `${where} changes its form with the viewport ("${values.join('" / "')}")`,
    );
  if (values.every((v) => v === values[0])) return values[0];
  return parsed[0]
    .map((part, i) => {
      if (typeof part === 'string') return part;
      const column = parsed.map((parts) => parts[i].value);
      if (column.every((v) => v === column[0])) return part.text;
      if (!part.px)
        throw new AppShellError(`${where} has a unitless number that changes with the viewport`);
      const coefficients = {};
      let constant = column[0];
      for (let s = 1; s < samples.length; s++) {
        const changed = samples[s].fitting;
        if (changed === undefined) continue;
        const step = samples[s].variables[changed] - samples[0].variables[changed];
        coefficients[changed] = (column[s] - column[0]) / step;
      }
      for (const name of VARIABLES)
        constant -= (coefficients[name] ?? 0) * samples[0].variables[name];
      samples.forEach((sample, s) => {
        const predicted = VARIABLES.reduce(
          (sum, name) => sum + (coefficients[name] ?? 0) * sample.variables[name],
          constant,
        );
        if (Math.abs(predicted - column[s]) > TOLERANCE)
          throw new AppShellError(
            `${where} does not follow the viewport width and safe areas linearly (${column.join(', ')} px)`,
          );
      });
      return cssLength(constant, coefficients);
    })
    .join('');
}

/** The inline style of the same element in every sample, fitted declaration by declaration. */
function fitStyle(styles, samples, where) {
  const lists = styles.map(declarations);
  const names = lists[0].map(([name]) => name).join(';');
  if (lists.some((list) => list.map(([name]) => name).join(';') !== names))
    throw new AppShellError(`${where} has different style properties at different widths`);
  return lists[0]
    .map(([name], i) => {
      const values = lists.map((list) => list[i][1]);
      return `${name}: ${fitValue(values, samples, `${where} "${name}"`)}`;
    })
    .join('; ');
}

/**
 * One tree that fits every sample: the samples' trees must be alike element for element
 * (same tags, classes, attributes and texts); inline styles that differ become CSS lengths
 * of the viewport width and the safe-area insets. A picture is on the first screen when it
 * is in any sample.
 */
function fitTrees(samples) {
  if (samples.length < 2) throw new AppShellError('needs at least two samples');
  const walk = (nodes, path) => {
    const [first] = nodes;
    if (typeof first === 'string') {
      if (nodes.some((n) => n !== first))
        throw new AppShellError(`a text at ${path} changes with the viewport`);
      return first;
    }
    const where = describe(first, path);
    for (const node of nodes) {
      if (typeof node === 'string' || node.tag !== first.tag)
        throw new AppShellError(`${where} is not the same element at every width`);
      if (node.hidden !== first.hidden || node.beside !== first.beside)
        throw new AppShellError(`${where} is shown at some widths only`);
      const names = (n) =>
        Object.keys(n.attrs)
          .filter((a) => a !== 'style')
          .sort();
      if (names(node).join() !== names(first).join())
        throw new AppShellError(`${where} has different attributes at different widths`);
      for (const name of names(node))
        if (node.attrs[name] !== first.attrs[name])
          throw new AppShellError(`${where} attribute "${name}" changes with the viewport`);
      if (node.children.length !== first.children.length)
        throw new AppShellError(`${where} has a different number of children at different widths`);
    }
    const attrs = { ...first.attrs };
    if (nodes.some((n) => n.attrs.style !== undefined))
      attrs.style = fitStyle(
        nodes.map((n) => n.attrs.style ?? ''),
        samples,
        where,
      );
    return {
      tag: first.tag,
      attrs,
      hidden: first.hidden,
      beside: first.beside,
      scrolls: nodes.some((n) => n.scrolls),
      inView: nodes.some((n) => n.inView),
      children: first.children.map((_, i) =>
        walk(
          nodes.map((n) => n.children[i]),
          `${path}/${first.tag}[${i}]`,
        ),
      ),
    };
  };
  return walk(
    samples.map((s) => s.tree),
    '',
  );
}

/**
 * The shell's own form of the fitted tree: hidden parts dropped, and of what lies beside the
 * viewport only its box; test ids renamed, so that
 * the live app's own are the only ones on the page; scroll containers held still (the live
 * app takes over at the top of its list); pictures load lazily (so that an address where the
 * shell is not shown fetches none), with those on the first screen first in line.
 */
function shellTree(tree) {
  const pictures = [];
  const visit = (node) => {
    if (typeof node === 'string') return node;
    if (node.hidden) return null;
    const attrs = {};
    for (const [name, value] of Object.entries(node.attrs)) {
      if (name === 'data-testid') attrs['data-shell-testid'] = value;
      else if (node.tag === 'img' && (name === 'loading' || name === 'fetchpriority')) continue;
      else attrs[name] = value;
    }
    if (node.beside) attrs['aria-hidden'] = 'true';
    if (node.scrolls)
      attrs.style = attrs.style ? `${attrs.style}; overflow: hidden` : 'overflow: hidden';
    if (node.tag === 'img') {
      attrs.loading = 'lazy';
      attrs.alt = attrs.alt ?? '';
      if (node.inView) {
        attrs.fetchpriority = 'high';
        if (attrs.src && !pictures.includes(attrs.src)) pictures.push(attrs.src);
      }
    }
    return {
      tag: node.tag,
      attrs,
      children: node.children.map(visit).filter((child) => child !== null),
    };
  };
  return { tree: visit(tree), pictures };
}

const escapeText = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text) => escapeText(text).replace(/"/g, '&quot;');

function renderTree(node) {
  if (typeof node === 'string') return escapeText(node);
  const attrs = Object.entries(node.attrs)
    .map(([name, value]) => (value === '' ? ` ${name}` : ` ${name}="${escapeAttribute(value)}"`))
    .join('');
  if (VOID_ELEMENTS.has(node.tag)) return `<${node.tag}${attrs}>`;
  return `<${node.tag}${attrs}>${node.children.map(renderTree).join('')}</${node.tag}>`;
}

/** Every class name the tree uses. */
function classesOf(node, into = new Set()) {
  if (typeof node === 'string') return into;
  for (const name of (node.attrs.class ?? '').split(/\s+/)) if (name) into.add(name);
  for (const child of node.children) classesOf(child, into);
  return into;
}

/** Refuses a shell whose markup uses a class that none of the captured style sheets defines. */
function checkClasses(tree, sheets) {
  const css = sheets.map((sheet) => sheet.text).join('\n');
  const defined = new Set(css.match(/\.[\w-]+/g)?.map((selector) => selector.slice(1)));
  const missing = [...classesOf(tree)].filter((name) => !defined.has(name));
  if (missing.length > 0)
    throw new AppShellError(`no captured style sheet defines the class(es) ${missing.join(', ')}`);
}

/** Text safe inside a <style> or <script> element. */
function inlineSafe(text, what) {
  if (/<\/(style|script)/i.test(text) || text.includes('<!--'))
    throw new AppShellError(`${what} holds text that cannot stand inline in index.html`);
  return text;
}

const SHELL_STYLE = [
  // Hidden unless the page's early script says this address is the start screen's (or no
  // script runs at all: see the noscript rule).
  '#app-shell{display:none;position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483000;flex-direction:column}',
  'html.app-shell-on #app-shell{display:flex}',
  // A control tapped before the app has taken over stays pressed until then.
  '#app-shell [data-shell-pressed]::after{content:"";position:absolute;top:0;right:0;bottom:0;left:0;background-color:rgba(0,0,0,0.2);pointer-events:none}',
  // The message the early script shows should the app's scripts not come up: as the app's
  // own failure message at the root draws it, black on white with a text button.
  '#app-shell-failure{position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;padding:24px;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}',
  '#app-shell-failure>div{display:flex;flex-direction:column;align-items:center;padding:24px 24px 8px;background-color:#ffffff}',
  '#app-shell-failure [role="alert"]{font-size:16px;color:#000000}',
  '#app-shell-failure button{margin-top:16px;min-width:64px;min-height:36px;padding:0 16px;border:0;border-radius:4px;background:none;color:#000000;font:inherit;font-size:14px;font-weight:500;letter-spacing:1px;cursor:pointer}',
  '#app-shell-failure button:hover{background-color:rgba(0,0,0,0.04)}',
].join('\n');

/**
 * The export's index.html with the shell in it:
 * - the captured style sheets (React Native for Web's, under its own id, so that the live
 *   app carries on with it; the font faces, under the id the app checks before declaring
 *   them), the shell's own rules and a noscript rule that shows it without JavaScript;
 * - preloads of the app's scripts, which the early script runs once the shell's first
 *   screen is painted (Expo's deferred script tags are taken out);
 * - the early script (`runtime`, called with `config`) at the end of the head;
 * - the shell's markup just before the root element.
 */
function injectShell(html, { markup, sheets, runtime, config }) {
  const scriptTag = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...html.matchAll(scriptTag)].map((m) => m[1]);
  if (html.includes('id="app-shell"')) throw new AppShellError('index.html already holds a shell');
  if (scripts.length === 0) throw new AppShellError("index.html has no script tags of Expo's");
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new AppShellError(`index.html has no ${root}`);
  const fullConfig = { ...config, scripts };
  const json = JSON.stringify(fullConfig).replace(/</g, '\\u003c');
  const head = [
    ...sheets.map(
      (sheet) =>
        `<style id="${sheet.id}">${inlineSafe(sheet.text, `style sheet ${sheet.id}`)}</style>`,
    ),
    `<style id="app-shell-style">${SHELL_STYLE}</style>`,
    '<noscript><style>#app-shell{display:flex}</style></noscript>',
    ...scripts.map((src) => `<link rel="preload" as="script" href="${escapeAttribute(src)}">`),
    `<script>(${inlineSafe(runtime, 'the early script')})(window, ${json});</script>`,
  ].join('\n');
  // Replaced by functions: the inserted text (the app's own texts among it) is taken as it
  // stands, never read for `$&`-style patterns.
  return html
    .replace(scriptTag, '')
    .replace('</head>', () => `${head}\n</head>`)
    .replace(root, () => `<div id="app-shell">${markup}</div>\n${root}`);
}

/**
 * Builds the shell from the snapshots (see snapshot.js): the fitted, cleaned markup, the
 * pictures of its first screen and the sheets it needs (only those named in `keepSheets`,
 * each of which must be there).
 */
function buildShell(snapshot, keepSheets) {
  const fitted = fitTrees(snapshot.samples);
  const { tree, pictures } = shellTree(fitted);
  const sheets = keepSheets.map((id) => {
    const sheet = snapshot.sheets.find((s) => s.id === id);
    if (!sheet) throw new AppShellError(`the page has no style sheet "${id}"`);
    return sheet;
  });
  checkClasses(tree, sheets);
  return { markup: tree.children.map(renderTree).join(''), pictures, sheets };
}

module.exports = {
  AppShellError,
  buildShell,
  cssLength,
  fitTrees,
  injectShell,
  renderTree,
  SAMPLES,
  shellTree,
  VARIABLES,
};
