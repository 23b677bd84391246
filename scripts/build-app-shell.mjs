#!/usr/bin/env node
// @ts-check
// Puts the app shell into a web export's index.html: the start screen (the dashboard),
// rendered by the exported app itself in Debian's Chromium and written out as its HTML and
// CSS (which fit any phone width and the safe areas, as the start screen is drawn in CSS
// terms), so that the page paints the start screen before any of the app's JavaScript has
// run. A tap on a gallery's tile shows that gallery, snapshot the same way as the app opens
// it from the start screen. The live app then takes over under it without a visible change (see
// scripts/lib/appShell/runtime.ts for the page's side). Run after `expo export -p web`;
// `npm run export:web` and `npm run export:e2e` do.
//
//   node scripts/build-app-shell.mjs <export folder>
//
// Fails with one line naming what was refused: a start screen that differs at another width
// or other insets, a class no captured style sheet defines, an early script that does not
// compile, an index.html without Expo's script tags or one that already holds a shell.

import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import markupModule from './lib/appShell/markup.js';
import snapshotModule from './lib/appShell/snapshot.js';

const { AppShellError, buildShell, compileEarlyScript, injectShell } = markupModule;
const { takeSnapshot } = snapshotModule;

/**
 * The style sheets the shell needs: React Native for Web's (the live app carries on with it)
 * and the app's font faces (the app declares them only when the page has none).
 */
const SHEETS = ['react-native-stylesheet', 'app-font-faces'];
/** Longest wait for the shell's first-screen pictures before the app's scripts run anyway. */
const SCRIPT_PATIENCE_MS = 1000;
/** Longest wait, once the app's first frame is up, for it to show the shell's pictures. */
const HAND_OVER_PATIENCE_MS = 1500;
/**
 * Longest wait, once a tap the shell answered with a gallery's snapshot has been replayed,
 * for the live app to show that gallery as the snapshot does (its screen may be downloaded
 * first).
 */
const SCREEN_PATIENCE_MS = 4000;
/**
 * Longest wait, once the app's scripts have run, for its first frame, before the page says
 * that the screen could not be opened: generous, for a slow phone.
 */
const TAKE_OVER_PATIENCE_MS = 10000;
/** Where the app keeps its own texts for a screen that could not be opened. */
const FAILURE_TEXTS_FILE = new URL('../src/app/routes/screenFailureTexts.json', import.meta.url);
/** The early script's source. */
const RUNTIME_FILE = new URL('./lib/appShell/runtime.ts', import.meta.url);

/** The failure texts, refused unless both are there as texts. */
function failureTexts() {
  const texts = JSON.parse(readFileSync(FAILURE_TEXTS_FILE, 'utf8'));
  for (const name of ['message', 'tryAgain'])
    if (typeof texts[name] !== 'string' || texts[name].trim() === '')
      throw new AppShellError(`${FAILURE_TEXTS_FILE.pathname} has no text "${name}"`);
  return { message: texts.message, tryAgain: texts.tryAgain };
}

async function main() {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/build-app-shell.mjs <export folder>');
  const exportDir = resolve(dir);
  const indexFile = join(exportDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const snapshot = await takeSnapshot(exportDir);
  const shell = buildShell(snapshot, SHEETS);
  const page = injectShell(html, {
    markup: shell.markup,
    screens: shell.screens,
    sheets: shell.sheets,
    runtime: compileEarlyScript(readFileSync(RUNTIME_FILE, 'utf8')),
    config: {
      startPaths: ['/', snapshot.startPath],
      pictures: shell.pictures,
      scriptPatienceMs: SCRIPT_PATIENCE_MS,
      handOverPatienceMs: HAND_OVER_PATIENCE_MS,
      takeOverPatienceMs: TAKE_OVER_PATIENCE_MS,
      screenPatienceMs: SCREEN_PATIENCE_MS,
      failure: failureTexts(),
    },
  });
  writeFileSync(indexFile, page);
  console.log(
    `App shell: ${snapshot.startPath} written into ${indexFile} (${(page.length / 1024).toFixed(0)} KB, ${shell.pictures.length} first-screen pictures, ${snapshot.screens?.length ?? 0} gallery snapshots)`,
  );
}

main().catch((error) => {
  console.error(error.name === 'AppShellError' ? error.message : error);
  process.exit(1);
});
