#!/usr/bin/env node
// Publishes the app bundle's page files for the web build: every custom page folder
// (downloaded_assets/custompage_*/) and the error page (assets/error_page.html) are copied,
// under their asset paths, into public/bundle/. Expo serves public/ at the site's root in
// development (`expo start --web`) and copies it into the web export (`expo export -p web`),
// so a page is reachable at "/bundle/<asset path>" with its relative links and pictures
// beside it, on the app's own origin (the custom page screen needs that to watch the page's
// navigations). Metro's asset files cannot serve for this: their names carry content hashes.
//
// Every published HTML file starts its head with two elements of the app's:
//
// - a Content-Security-Policy under which the document loads, frames, fetches and sends forms
//   to nothing outside its own folder, on the app's own origin: two policies in one, the
//   first holding everything to the origin ('self'), the second to the folder's path on any
//   host (a path needs a host in a policy, and the site's host is not known here); a
//   resource must pass both. Inline script runs only where it is the app's, by its hash;
//   the page's own inline script and event handler attributes are blocked (the publisher
//   names each page that has some), its inline styles are kept;
// - the app's script: on the web a page is shown in a sandboxed frame, whose document has an
//   opaque origin, and there the script installs the app's agent for the page
//   (src/webpage/pageBridge.web.ts, compiled to a plain script), which hands every
//   navigation the page starts to the app. Anywhere else (the file opened on its own in a
//   tab, where it would run as the app, with the app's storage) it stops the document before
//   anything more of it is read and leaves for the page's screen in the app.
//
// A policy placed first outgrows the 1024 bytes in which a page must declare its character
// set, so each file is written as UTF-8 with a byte-order mark (which settles the character
// set before anything else), converted from the one it declares.
//
// The files in downloaded_assets/ stay as they are; the phone's web view keeps its own rules
// and asks the app about navigations itself.
//
// The copy is generated, never committed: public/bundle/ ignores itself in git. Run this
// before `expo start --web` and `expo export -p web`; it replaces the folder each time, so
// removed or renamed pages do not linger.
//
//   node scripts/publish-web-pages.mjs [--root <project folder>]

import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const PAGE_FOLDER = /^custompage_/;
const ERROR_PAGE = 'assets/error_page.html';
const BRIDGE_SOURCE = 'src/webpage/pageBridge.web.ts';
const HTML_FILE = /\.html?$/i;

/** Where the web export serves the bundle's files. */
const BUNDLE_PATH = '/bundle/';

/** The page agent as a plain script: compiled from its module, then installed in the page. */
export function pageBridgeScript(root) {
  const source = readFileSync(join(root, BRIDGE_SOURCE), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2020,
      removeComments: true,
    },
    fileName: BRIDGE_SOURCE,
  });
  if (/<\/script|<!--/i.test(outputText)) {
    throw new Error(`${BRIDGE_SOURCE} compiles to text that cannot stand in a <script> element`);
  }
  return outputText;
}

/**
 * The app's script for a page whose screen is at `route`: in the page's sandboxed frame (an
 * opaque origin) it installs the agent; anywhere else it stops the document and leaves for
 * `route` before any script of the page runs.
 */
export function pageScript(agent, route) {
  return [
    '(function () {',
    "if (self.origin !== 'null') {",
    'window.stop();',
    `location.replace(${JSON.stringify(route)});`,
    'return;',
    '}',
    'var exports = {};',
    agent,
    'exports.installPageBridge(window);',
    '})();',
  ].join('\n');
}

/** The policy's source of an inline script: its SHA-256 hash. */
export const scriptHash = (script) =>
  `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

/**
 * The Content-Security-Policy of a page in the folder at `folderPath` (served at that path,
 * ending in "/"), whose inline scripts are `hashes`: two policies, both enforced, so that a
 * resource must be of the app's origin and inside the folder.
 */
export function pagePolicy(folderPath, hashes) {
  if (!/^\/[A-Za-z0-9._~/-]*\/$/.test(folderPath)) {
    throw new Error(`${folderPath} cannot stand in a Content-Security-Policy`);
  }
  const inFolder = `http://*:*${folderPath} https://*:*${folderPath}`;
  const scripts = hashes.join(' ');
  const ofTheOrigin = [
    "default-src 'none'",
    `script-src 'self' ${scripts}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self'",
    "media-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "frame-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
  ].join('; ');
  const ofTheFolder = [
    `default-src ${inFolder}`,
    `script-src ${scripts} ${inFolder}`,
    `style-src 'unsafe-inline' ${inFolder}`,
    `form-action ${inFolder}`,
    "base-uri 'none'",
  ].join('; ');
  return `${ofTheOrigin}, ${ofTheFolder}`;
}

/** Where the head's first element goes: just after the head's start tag, else at the top. */
function headStart(html) {
  const preamble = /^\s*(?:<!doctype[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*)*(?:<html\b[^>]*>\s*)?/i;
  const before = preamble.exec(html)[0].length;
  const head = /^(?:<!--[\s\S]*?-->\s*)*<head\b[^>]*>/i.exec(html.slice(before));
  return head ? before + head[0].length : before;
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** `html` with the policy and the app's script as the first two elements of its head. */
export function withPagePolicy(html, policy, script) {
  const at = headStart(html);
  const elements =
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">` +
    `<script>${script}</script>`;
  return html.slice(0, at) + elements + html.slice(at);
}

/** What of the page's own the policy blocks: inline scripts and event handler attributes. */
export function blockedInlineCode(html) {
  const found = [];
  if (/<script\b(?![^>]*\bsrc\s*=)[^>]*>\s*\S/i.test(html)) found.push('inline script');
  if (/<[a-z][^>]*\son[a-z]+\s*=/i.test(html)) found.push('event handler attributes');
  if (/\bjavascript:/i.test(html)) found.push('javascript: addresses');
  return found;
}

/** The character set a page declares, or UTF-8. */
function declaredCharset(bytes) {
  const start = bytes.subarray(0, 4096).toString('latin1');
  const declared =
    /<meta[^>]+charset\s*=\s*["']?\s*([A-Za-z0-9._:-]+)/i.exec(start)?.[1] ?? 'utf-8';
  return declared;
}

const UTF_8_BOM = '\ufeff';

/** A page's text, read in the character set it declares (a byte-order mark settles it). */
function pageText(file) {
  const bytes = readFileSync(file);
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    return bytes.subarray(3).toString('utf8');
  }
  const charset = declaredCharset(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    throw new Error(`${file} declares the character set ${charset}, which is not known`);
  }
}

/** Every HTML file under `dir`, with its path. */
function htmlFiles(dir) {
  return (
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && HTML_FILE.test(entry.name))
      // `parentPath` from Node 20.12 on; the same folder was `path` before it.
      .map((entry) => join(entry.parentPath ?? entry.path, entry.name))
  );
}

/**
 * Writes the published form of the page `file` (under `target`, the published bundle), whose
 * screen is at `route`; returns what of the page's own inline code its policy blocks.
 */
function publishPage(file, target, agent, route) {
  const path = relative(target, file).split(sep).join('/');
  const folderPath = BUNDLE_PATH + path.slice(0, path.lastIndexOf('/') + 1);
  const script = pageScript(agent, route);
  const html = pageText(file);
  writeFileSync(
    file,
    UTF_8_BOM + withPagePolicy(html, pagePolicy(folderPath, [scriptHash(script)]), script),
  );
  return blockedInlineCode(html);
}

/**
 * Copies the page files of `root` into `root`/public/bundle; returns the asset paths copied
 * and, for each page with inline code of its own that its policy blocks, a line naming it.
 */
export function publishWebPages(root) {
  const target = join(root, 'public', 'bundle');
  rmSync(target, { recursive: true, force: true });
  mkdirSync(target, { recursive: true });
  writeFileSync(join(target, '.gitignore'), '# Generated by scripts/publish-web-pages.mjs\n*\n');

  const copied = [];
  const warnings = [];
  const agent = pageBridgeScript(root);
  const publish = (file, route) => {
    const blocked = publishPage(file, target, agent, route);
    if (blocked.length > 0) {
      warnings.push(
        `${relative(target, file)}: its ${blocked.join(', ')} will not run (the page's policy blocks them)`,
      );
    }
  };
  const assets = join(root, 'downloaded_assets');
  const folders = existsSync(assets)
    ? readdirSync(assets).filter(
        (name) => PAGE_FOLDER.test(name) && statSync(join(assets, name)).isDirectory(),
      )
    : [];
  for (const folder of folders.sort()) {
    const path = `downloaded_assets/${folder}`;
    cpSync(join(root, path), join(target, path), { recursive: true });
    // The folder's name is the route word and id of its activity: its screen's route.
    for (const file of htmlFiles(join(target, path))) publish(file, `/${folder}`);
    copied.push(path);
  }
  if (!existsSync(join(root, ERROR_PAGE))) {
    throw new Error(`${ERROR_PAGE} is missing: the custom pages have no error page to show`);
  }
  mkdirSync(dirname(join(target, ERROR_PAGE)), { recursive: true });
  cpSync(join(root, ERROR_PAGE), join(target, ERROR_PAGE));
  // Opened on its own, the error page leaves for the app's start.
  publish(join(target, ERROR_PAGE), '/');
  copied.push(ERROR_PAGE);
  return { copied, warnings };
}

const isMain =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const at = process.argv.indexOf('--root');
  const root = resolve(
    at >= 0 ? process.argv[at + 1] : join(dirname(fileURLToPath(import.meta.url)), '..'),
  );
  const { copied, warnings } = publishWebPages(root);
  console.log(`Published into public/bundle/: ${copied.join(', ')}`);
  for (const warning of warnings) console.warn(`publish-web-pages: ${warning}`);
}
