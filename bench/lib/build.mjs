// Builds what the benchmarks measure: the app's web export, a floor app (a blank Expo web
// export of the same SDK with one text on screen), a naive grid page of full-size pictures
// and the app's Android and iOS bundles (Hermes bytecode, weighed only). Everything goes
// under bench/out/, which git ignores.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Where the builds go; BENCH_OUT lets two runs keep apart. */
export const outDir = process.env.BENCH_OUT ?? join(projectRoot, 'bench', 'out');

const expoEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function expoExport(cwd, outputDir, env = {}, flags = [], platforms = ['web']) {
  const platformFlags = platforms.flatMap((platform) => ['-p', platform]);
  execFileSync('npx', ['expo', 'export', ...platformFlags, '--output-dir', outputDir, ...flags], {
    cwd,
    env: { ...expoEnv, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The app as users get it (the ordinary web export). */
export function buildApp() {
  const dir = join(outDir, 'app');
  rmSync(dir, { recursive: true, force: true });
  execFileSync('node', [join(projectRoot, 'scripts', 'publish-web-pages.mjs')], {
    cwd: projectRoot,
    stdio: 'ignore',
  });
  // --clear: the transform cache would otherwise keep an end-to-end build's inlined settings.
  expoExport(projectRoot, dir, {}, ['--source-maps', '--clear']);
  // The start screen pre-rendered into index.html, as `npm run export:web` does.
  execFileSync('node', [join(projectRoot, 'scripts', 'build-app-shell.mjs'), dir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The manifest and the service worker, as the export's last step.
  execFileSync('node', [join(projectRoot, 'scripts', 'build-service-worker.mjs'), dir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return dir;
}

/**
 * The app's Android and iOS exports: react-native's hermesc compiles each bundle to Hermes
 * bytecode, as a store build does. Built after `buildApp`, whose cleared transform cache
 * holds no phone transforms from an earlier end-to-end build.
 */
export function buildPhones() {
  const dir = join(outDir, 'phones');
  rmSync(dir, { recursive: true, force: true });
  expoExport(projectRoot, dir, {}, [], ['android', 'ios']);
  return dir;
}

/** A blank Expo app of the same SDK with one text on screen. */
export function buildFloor() {
  // Outside the project, so that the Expo CLI takes it as a project of its own.
  const src = join(
    tmpdir(),
    `orisella-bench-floor-${Buffer.from(outDir).toString('hex').slice(-16)}`,
  );
  const dir = join(outDir, 'floor');
  rmSync(src, { recursive: true, force: true });
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  symlinkSync(join(projectRoot, 'node_modules'), join(src, 'node_modules'), 'dir');
  writeFileSync(
    join(src, 'package.json'),
    JSON.stringify({ name: 'floor', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(
    join(src, 'app.json'),
    JSON.stringify({
      expo: { name: 'Floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(src, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    join(src, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      '',
      'function Floor() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Floor</Text></View>;",
      '}',
      '',
      'registerRootComponent(Floor);',
      '',
    ].join('\n'),
  );
  expoExport(src, dir);
  return dir;
}

/**
 * The naive reference grid: one HTML page that shows every full-size picture of a gallery
 * in three square columns, as a page without thumbnails or virtualisation would.
 */
export function buildNaiveGrid(galleryFolder) {
  const dir = join(outDir, 'naive');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'pictures'), { recursive: true });
  const assets = galleryAssets(galleryFolder);
  const cells = assets
    .map((asset, i) => {
      const name = `${i}-${asset.split('/').pop()}`;
      cpSync(join(projectRoot, asset), join(dir, 'pictures', name));
      return `<div class="cell"><img src="pictures/${name}" alt=""></div>`;
    })
    .join('\n');
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;padding-top:56px}.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:4px}
.cell{aspect-ratio:1}.cell img{width:100%;height:100%;object-fit:cover;display:block}</style></head>
<body><div class="grid">${cells}</div></body></html>`,
  );
  return { dir, count: assets.length };
}

/** The asset paths of a gallery's full-size pictures, in display order. */
export function galleryAssets(galleryFolder) {
  const generated = readFileSync(
    join(projectRoot, 'src/app/content/galleryContent.generated.ts'),
    'utf8',
  );
  const section = generated.split(`${galleryFolder}: [`)[1]?.split('],')[0] ?? '';
  const assets = [...section.matchAll(/asset: '([^']+)'/g)].map((m) => m[1]);
  if (assets.length === 0) throw new Error(`No pictures found for ${galleryFolder}`);
  return assets;
}

export function ensureBuilt() {
  if (!existsSync(join(projectRoot, 'node_modules'))) throw new Error('Run npm ci first');
  mkdirSync(outDir, { recursive: true });
}
