// @ts-check
// The app shell's pure parts: from a snapshot of the exported start screen (its element
// tree taken in Chromium, see snapshot.js) to the shell's markup, and that markup and the
// early script (runtime.ts, compiled here) put into the export's index.html.
//
// The start screen draws itself in CSS terms (percentages, aspect ratios, `env()` insets),
// so one tree is right at every width and inset; a second snapshot at another viewport
// must be the same tree, or the shell is refused.
//
// A snapshot tree is JSON: an element is
// { tag, attrs, children, hidden?, beside?, scrolls?, inView? } and a text is a string.
// `hidden` marks what the page does not show (hidden from assistive technology or
// invisible), `beside` an element placed wholly beside the viewport (a closed drawer: only
// its box is kept, for the shadow it may cast onto the screen), `scrolls` a scroll container
// and `inView` a picture on the first screen.
const ts = require('typescript');

/**
 * @typedef {{
 *   tag: string,
 *   attrs: Record<string, string>,
 *   children: SnapshotNode[],
 *   hidden?: boolean,
 *   beside?: boolean,
 *   scrolls?: boolean,
 *   inView?: boolean,
 * }} SnapshotElement
 * @typedef {SnapshotElement | string} SnapshotNode
 * @typedef {{ tag: string, attrs: Record<string, string>, children: ShellNode[] }} ShellElement
 * @typedef {ShellElement | string} ShellNode
 * @typedef {{ id: string, text: string }} StyleSheetText
 * @typedef {{ for: string, path: string, tree: SnapshotElement }} ScreenSnapshot
 * @typedef {{
 *   startPath: string,
 *   tree: SnapshotElement,
 *   check: SnapshotElement,
 *   sheets: StyleSheetText[],
 *   screens?: (ScreenSnapshot & { check: SnapshotElement })[],
 * }} Snapshot
 */

const VOID_ELEMENTS = new Set(['img', 'br', 'hr', 'input', 'meta', 'link', 'source', 'wbr']);

class AppShellError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(`App shell: ${message}`);
    this.name = 'AppShellError';
  }
}

/**
 * Where an element sits, for messages: its tag and test id (or its path of tags).
 * @param {SnapshotElement} element
 * @param {string} path
 */
function describe(element, path) {
  const id = element.attrs['data-testid'];
  return id ? `<${element.tag} data-testid="${id}">` : `<${element.tag}> at ${path}`;
}

/**
 * The base snapshot's tree, refused unless the check snapshot (another width and other
 * insets) is the same tree: same elements, attributes, styles and texts, the same parts
 * shown. A picture is on the first screen when it is in either.
 * @param {SnapshotElement} tree
 * @param {SnapshotElement} check
 * @returns {SnapshotElement}
 */
function sameAtEveryViewport(tree, check) {
  /**
   * @param {SnapshotNode} node
   * @param {SnapshotNode | undefined} other
   * @param {string} path
   * @returns {SnapshotNode}
   */
  const walk = (node, other, path) => {
    if (typeof node === 'string') {
      if (other !== node) throw new AppShellError(`a text at ${path} changes with the viewport`);
      return node;
    }
    const where = describe(node, path);
    if (other === undefined || typeof other === 'string' || other.tag !== node.tag)
      throw new AppShellError(`${where} is not the same element at every viewport`);
    if (
      Boolean(other.hidden) !== Boolean(node.hidden) ||
      Boolean(other.beside) !== Boolean(node.beside)
    )
      throw new AppShellError(`${where} is shown at some viewports only`);
    // Hidden at both: the shell leaves it out, whatever it holds.
    if (node.hidden) return node;
    const names = [...new Set([...Object.keys(node.attrs), ...Object.keys(other.attrs)])].sort();
    for (const name of names)
      if (node.attrs[name] !== other.attrs[name])
        throw new AppShellError(
          `${where} attribute "${name}" changes with the viewport ("${node.attrs[name]}" / "${other.attrs[name]}")`,
        );
    if (other.children.length !== node.children.length)
      throw new AppShellError(`${where} has a different number of children at another viewport`);
    return {
      ...node,
      inView: Boolean(node.inView || other.inView),
      children: node.children.map((child, i) =>
        walk(child, other.children[i], `${path}/${node.tag}[${i}]`),
      ),
    };
  };
  return /** @type {SnapshotElement} */ (walk(tree, check, ''));
}

/**
 * The shell's own form of the snapshot tree: hidden parts dropped, and of what lies beside the
 * viewport only its box; test ids renamed, so that
 * the live app's own are the only ones on the page; scroll containers held still (the live
 * app takes over at the top of its list); pictures load lazily (so that an address where the
 * shell is not shown fetches none), with those on the first screen first in line.
 */
/**
 * A screen kept for later (a gallery's, see screenTemplate) has its pictures' addresses in
 * `data-shell-src`: the early script asks for them when it shows the screen, those it shows
 * first at high priority.
 * @param {SnapshotElement} tree
 * @param {{ deferPictures?: boolean }} [options]
 * @returns {{ tree: ShellElement, pictures: string[] }}
 */
function shellTree(tree, { deferPictures = false } = {}) {
  /** @type {string[]} */
  const pictures = [];
  /**
   * @param {SnapshotNode} node
   * @returns {ShellNode | null}
   */
  const visit = (node) => {
    if (typeof node === 'string') return node;
    if (node.hidden) return null;
    /** @type {Record<string, string>} */
    const attrs = {};
    for (const [name, value] of Object.entries(node.attrs)) {
      if (name === 'data-testid') attrs['data-shell-testid'] = value;
      else if (node.tag === 'img' && (name === 'loading' || name === 'fetchpriority')) continue;
      else attrs[name] = value;
    }
    if (node.beside) attrs['aria-hidden'] = 'true';
    if (node.scrolls)
      attrs.style = attrs.style ? `${attrs.style}; overflow: hidden` : 'overflow: hidden';
    if (node.tag === 'img' && deferPictures) {
      attrs.alt = attrs.alt ?? '';
      if (attrs.src !== undefined) attrs['data-shell-src'] = attrs.src;
      delete attrs.src;
      delete attrs.loading;
    } else if (node.tag === 'img') {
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
  return { tree: /** @type {ShellElement} */ (visit(tree)), pictures };
}

/** @param {string} text */
const escapeText = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/** @param {string} text */
const escapeAttribute = (text) => escapeText(text).replace(/"/g, '&quot;');

/**
 * @param {ShellNode} node
 * @returns {string}
 */
function renderTree(node) {
  if (typeof node === 'string') return escapeText(node);
  const attrs = Object.entries(node.attrs)
    .map(([name, value]) => (value === '' ? ` ${name}` : ` ${name}="${escapeAttribute(value)}"`))
    .join('');
  if (VOID_ELEMENTS.has(node.tag)) return `<${node.tag}${attrs}>`;
  return `<${node.tag}${attrs}>${node.children.map(renderTree).join('')}</${node.tag}>`;
}

/**
 * Every class name the tree uses.
 * @param {ShellNode} node
 * @param {Set<string>} into
 */
function classesOf(node, into = new Set()) {
  if (typeof node === 'string') return into;
  for (const name of (node.attrs.class ?? '').split(/\s+/)) if (name) into.add(name);
  for (const child of node.children) classesOf(child, into);
  return into;
}

/**
 * Refuses a shell whose markup uses a class that none of the captured style sheets defines.
 * @param {ShellElement} tree
 * @param {StyleSheetText[]} sheets
 */
function checkClasses(tree, sheets) {
  const css = sheets.map((sheet) => sheet.text).join('\n');
  const defined = new Set(css.match(/\.[\w-]+/g)?.map((selector) => selector.slice(1)));
  const missing = [...classesOf(tree)].filter((name) => !defined.has(name));
  if (missing.length > 0)
    throw new AppShellError(`no captured style sheet defines the class(es) ${missing.join(', ')}`);
}

/**
 * Text safe inside a <style> or <script> element.
 * @param {string} text
 * @param {string} what
 */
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
  // A screen a tapped tile opens (see screenTemplate), shown over the start screen, which is
  // hidden meanwhile.
  '#app-shell-screen{position:absolute;top:0;right:0;bottom:0;left:0;display:flex;flex-direction:column}',
  '#app-shell.app-shell-screen-on>:not(#app-shell-screen){display:none!important}',
  // The message the early script shows should the app's scripts not come up: as the app's
  // own failure message at the root draws it, black on white with a text button.
  '#app-shell-failure{position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;padding:24px;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}',
  '#app-shell-failure>div{display:flex;flex-direction:column;align-items:center;padding:24px 24px 8px;background-color:#ffffff}',
  '#app-shell-failure [role="alert"]{font-size:16px;color:#000000}',
  '#app-shell-failure button{margin-top:16px;min-width:64px;min-height:36px;padding:0 16px;border:0;border-radius:4px;background:none;color:#000000;font:inherit;font-size:14px;font-weight:500;letter-spacing:1px;cursor:pointer}',
  '#app-shell-failure button:hover{background-color:rgba(0,0,0,0.04)}',
].join('\n');

/**
 * The early script (runtime.ts) as plain JavaScript for index.html: its types stripped by
 * the TypeScript compiler, as a CommonJS module whose `exports` the page's inline script
 * gives it (see injectShell). Refused when it does not parse.
 * @param {string} source the text of runtime.ts
 * @returns {string}
 */
function compileEarlyScript(source) {
  const { outputText, diagnostics = [] } = ts.transpileModule(source, {
    fileName: 'runtime.ts',
    reportDiagnostics: true,
    compilerOptions: {
      target: ts.ScriptTarget.ES2017,
      module: ts.ModuleKind.CommonJS,
      removeComments: true,
    },
  });
  const [first] = diagnostics;
  if (first !== undefined)
    throw new AppShellError(
      `the early script does not compile: ${ts.flattenDiagnosticMessageText(first.messageText, ' ')}`,
    );
  return outputText;
}

/**
 * The export's index.html with the shell in it:
 * - the captured style sheets (React Native for Web's, under its own id, so that the live
 *   app carries on with it; the font faces, under the id the app checks before declaring
 *   them), the shell's own rules and a noscript rule that shows it without JavaScript;
 * - preloads of the app's scripts, which the early script runs once the shell's first
 *   screen is painted (Expo's deferred script tags are taken out);
 * - the early script (`runtime`, compiled by compileEarlyScript), whose `installAppShell`
 *   is called with `config` and the scripts, at the end of the head;
 * - the shell's markup, and the templates of the screens its tiles open (`screens`, see
 *   screenTemplate), just before the root element.
 * @param {string} html
 * @param {{
 *   markup: string,
 *   screens?: string,
 *   sheets: StyleSheetText[],
 *   runtime: string,
 *   config: Omit<import('./runtime').ShellConfig, 'scripts'>,
 * }} shell
 */
function injectShell(html, { markup, screens = '', sheets, runtime, config }) {
  const scriptTag = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...html.matchAll(scriptTag)].map((m) => /** @type {string} */ (m[1]));
  if (html.includes('id="app-shell"')) throw new AppShellError('index.html already holds a shell');
  if (scripts.length === 0) throw new AppShellError("index.html has no script tags of Expo's");
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new AppShellError(`index.html has no ${root}`);
  /** @type {import('./runtime').ShellConfig} */
  const fullConfig = { ...config, scripts };
  const json = JSON.stringify(fullConfig).replace(/</g, '\\u003c');
  const early = `(function (exports) {\n${runtime}\nexports.installAppShell(window, ${json});\n})({});`;
  const head = [
    ...sheets.map(
      (sheet) =>
        `<style id="${sheet.id}">${inlineSafe(sheet.text, `style sheet ${sheet.id}`)}</style>`,
    ),
    `<style id="app-shell-style">${SHELL_STYLE}</style>`,
    '<noscript><style>#app-shell{display:flex}</style></noscript>',
    ...scripts.map((src) => `<link rel="preload" as="script" href="${escapeAttribute(src)}">`),
    `<script>${inlineSafe(early, 'the early script')}</script>`,
  ].join('\n');
  // Replaced by functions: the inserted text (the app's own texts among it) is taken as it
  // stands, never read for `$&`-style patterns.
  return html
    .replace(scriptTag, '')
    .replace('</head>', () => `${head}\n</head>`)
    .replace(root, () => `<div id="app-shell">${markup}${screens}</div>\n${root}`);
}

/**
 * Builds the shell from the snapshot (see snapshot.js): the cleaned markup, the pictures of
 * its first screen and the sheets it needs (only those named in `keepSheets`, each of which
 * must be there).
 * @param {Snapshot} snapshot
 * @param {string[]} keepSheets
 */
function buildShell(snapshot, keepSheets) {
  const { tree, pictures } = shellTree(sameAtEveryViewport(snapshot.tree, snapshot.check));
  const sheets = keepSheets.map((id) => {
    const sheet = snapshot.sheets.find((s) => s.id === id);
    if (!sheet) throw new AppShellError(`the page has no style sheet "${id}"`);
    return sheet;
  });
  checkClasses(tree, sheets);
  // The rules a screen's own components set in the page (the gallery grid's).
  const screenSheets = snapshot.sheets.filter((sheet) => sheet.id.startsWith('href:'));
  const screens = (snapshot.screens ?? [])
    .map((screen) => screenTemplate(screen, sheets, screenSheets))
    .join('');
  return { markup: tree.children.map(renderTree).join(''), screens, pictures, sheets };
}

/**
 * A screen a start-screen tile opens, as a `<template>` the early script shows when that
 * tile is tapped: `data-shell-for` names the tile (its test id), `data-shell-screen` the
 * screen's address. The template's markup holds the screen's own rules; its pictures are
 * asked for when it is shown (see shellTree).
 * @param {ScreenSnapshot & { check: SnapshotElement }} screen
 * @param {StyleSheetText[]} pageSheets the sheets in the page's head
 * @param {StyleSheetText[]} ownSheets
 */
function screenTemplate(screen, pageSheets, ownSheets) {
  const { tree } = shellTree(sameAtEveryViewport(screen.tree, screen.check), {
    deferPictures: true,
  });
  checkClasses(tree, [...pageSheets, ...ownSheets]);
  const styles = ownSheets
    .map((sheet) => `<style>${inlineSafe(sheet.text, `style sheet ${sheet.id}`)}</style>`)
    .join('');
  const markup = tree.children.map(renderTree).join('');
  return `<template data-shell-for="${escapeAttribute(screen.for)}" data-shell-screen="${escapeAttribute(screen.path)}">${styles}${markup}</template>`;
}

module.exports = {
  AppShellError,
  buildShell,
  compileEarlyScript,
  screenTemplate,
  injectShell,
  renderTree,
  sameAtEveryViewport,
  shellTree,
};
