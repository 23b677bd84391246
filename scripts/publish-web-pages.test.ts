/*
 * Runs the publishing script as a separate Node process on a throwaway project, then checks what
 * it wrote under public/bundle. Each case passes page files to `published`, which builds the
 * project, runs the script and hands back a reader, the combined output and a clean-up. Pages are
 * parsed with jsdom, so the checks see the head as a parser builds it; jsdom runs no page scripts
 * by default, so the app's script is only read. Each case calls `done` in a `finally`, so a failed
 * expectation still removes the folder.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { JSDOM } from 'jsdom';

const PROJECT = join(__dirname, '..');
const FOLDER = 'downloaded_assets/custompage_1625302332_7e114e4437';

/** A project with these page files (asset path → bytes), published by the script. */
function published(files: Record<string, string | Buffer>) {
  const root = mkdtempSync(join(tmpdir(), 'publish-'));
  // The script compiles the page agent from this path under the root it is given, before it
  // publishes any page, so the project needs the app's own module.
  cpSync(
    join(PROJECT, 'src/webpage/pageBridge.web.ts'),
    join(root, 'src/webpage/pageBridge.web.ts'),
  );
  for (const [path, bytes] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), bytes);
  }
  // `--root` points the run at the temporary project; without it the script would replace the real
  // project's public/bundle.
  const run = spawnSync(
    process.execPath,
    [join(PROJECT, 'scripts/publish-web-pages.mjs'), '--root', root],
    { encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  // The summary goes to stdout and the warnings to stderr; joining them lets a case search for
  // either.
  const output = run.stdout + run.stderr;
  return {
    root,
    output,
    // Without an encoding this gives raw bytes, so a case can check the byte-order mark and leave
    // the decoding to jsdom.
    read: (path: string) => readFileSync(join(root, 'public/bundle', path)),
    done: () => rmSync(root, { recursive: true, force: true }),
  };
}

const ERROR_PAGE = '<!doctype html><html><head><title>Error</title></head><body>x</body></html>';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

describe('the published pages', () => {
  // One case for each way the insertion point is found: after the head tag, after the doctype when
  // there is no head tag, and past a leading comment.
  it.each([
    [
      'a page with a head',
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>P</title></head><body><p>Prière</p></body></html>',
    ],
    ['a page with no head tag', '<!doctype html><title>P</title><p>Prière</p>'],
    [
      'a page that starts with a comment',
      '<!-- made by hand --><html><head><title>P</title></head><p>Prière</p>',
    ],
  ])(
    '%s starts its head with the policy, then the app script the policy names by hash',
    (_name, html) => {
      const project = published({
        [`${FOLDER}/index.html`]: html,
        'assets/error_page.html': ERROR_PAGE,
      });
      try {
        const bytes = project.read(`${FOLDER}/index.html`);
        // A byte-order mark settles the character set before the long policy.
        expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
        const { document } = new JSDOM(bytes).window;
        const [policy, script] = [...document.head.children];
        expect(policy?.outerHTML).toMatch(/^<meta http-equiv="Content-Security-Policy" content="/);
        const content = policy!.getAttribute('content')!;
        // Hashes the script text as parsed from the page: a single character's difference from
        // what was hashed for the policy would make a browser block it.
        expect(content).toContain(`'sha256-${sha256(script!.textContent!)}'`);
        // The origin's policy and the folder's, both enforced.
        const [ofTheOrigin, ofTheFolder] = content.split(', ');
        expect(ofTheOrigin).toMatch(/^default-src 'none'; script-src 'self' 'sha256-/);
        expect(ofTheFolder).toContain(
          `default-src http://*:*/bundle/${FOLDER}/ https://*:*/bundle/${FOLDER}/;`,
        );
        expect(content).not.toMatch(/unsafe-eval|\* |data:|blob:/);
        // Opened on its own it leaves for the page's screen.
        expect(script!.textContent).toContain(
          'location.replace("/custompage_1625302332_7e114e4437")',
        );
        expect(document.querySelector('p')?.textContent).toBe('Prière');
        expect(project.output).not.toMatch(/will not run/);
      } finally {
        project.done();
      }
    },
  );

  it('converts a page of another character set to UTF-8', () => {
    // Written as latin1, `\xe8` is the single byte 0xE8, which is è in windows-1252 but no valid
    // UTF-8 here, so the word survives only if the declared character set is used.
    const html = Buffer.from(
      '<html><head><meta charset="windows-1252"><title>P</title></head><p>Pri\xe8re</p></html>',
      'latin1',
    );
    const project = published({
      [`${FOLDER}/index.html`]: html,
      'assets/error_page.html': ERROR_PAGE,
    });
    try {
      const { document } = new JSDOM(project.read(`${FOLDER}/index.html`)).window;
      expect(document.querySelector('p')?.textContent).toBe('Prière');
    } finally {
      project.done();
    }
  });

  it('names each page whose own inline code its policy blocks, and sends the error page to the start', () => {
    const project = published({
      [`${FOLDER}/index.html`]:
        '<html><head><script>go()</script></head><body onload="x()"></body></html>',
      [`${FOLDER}/plain.html`]: '<html><head><script src="page.js"></script></head></html>',
      'assets/error_page.html': ERROR_PAGE,
    });
    try {
      const warnings = project.output.split('\n').filter((line) => line.includes('will not run'));
      // Comparing the whole list also proves that plain.html, whose script has a `src`, and the
      // error page get no warning.
      expect(warnings).toEqual([
        `publish-web-pages: ${FOLDER}/index.html: its inline script, event handler attributes will not run (the page's policy blocks them)`,
      ]);
      const errorPage = new JSDOM(project.read('assets/error_page.html')).window.document;
      expect(errorPage.head.children[1]?.textContent).toContain('location.replace("/")');
      expect(errorPage.head.firstElementChild?.getAttribute('content')).toContain(
        'https://*:*/bundle/assets/;',
      );
    } finally {
      project.done();
    }
  });
});
