// Fails when two paths of the project differ only in case, or when two modules of one folder
// do (`DashboardAppBar.tsx` beside `dashboardAppBar.ts`: an import of './DashboardAppBar'
// names both). On a case-insensitive disk (macOS, where iOS builds are made, and Windows)
// such a pair cannot be checked out side by side, and an import may resolve to the wrong
// one. Run by `npm run lint`.
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Folders that are not the project's own text: dependencies, builds and their output. */
const SKIPPED = new Set([
  '.git',
  '.expo',
  'node_modules',
  'dist',
  'dist-e2e',
  'dist-native',
  'android',
  'ios',
  'test-results',
  'bench/out',
]);
/** A module's name: its path without the extension and the platform of its form. */
const moduleName = (path) =>
  path.replace(/(\.d)?\.(tsx?|jsx?|mjs|cjs|json)$/, '').replace(/\.(web|native|ios|android)$/, '');

function walk(folder, found) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    const name = relative(root, path);
    if (SKIPPED.has(name)) continue;
    found.push(name);
    if (entry.isDirectory()) walk(path, found);
  }
  return found;
}

/** Groups of distinct texts that are equal once lower-cased. */
function clashes(texts) {
  const byLower = new Map();
  for (const text of new Set(texts)) {
    const key = text.toLowerCase();
    byLower.set(key, [...(byLower.get(key) ?? []), text]);
  }
  return [...byLower.values()].filter((group) => group.length > 1);
}

const paths = walk(root, []);
const found = [
  ...clashes(paths).map((group) => `paths that differ only in case: ${group.join(', ')}`),
  ...clashes(paths.filter((path) => /\.(tsx?|jsx?|mjs|cjs)$/.test(path)).map(moduleName)).map(
    (group) => `modules that differ only in case: ${group.join(', ')}`,
  ),
];
for (const line of found) console.error(line);
process.exit(found.length === 0 ? 0 : 1);
