// Which unit tests also run under Android (see jest.config.js). The default project resolves
// modules as iOS does; a module with forms of its own (`<name>.android.ts`, `<name>.ios.ts`,
// `<name>.native.ts`, `<name>.web.ts`, or `.tsx`, a platform component's folder among them)
// may behave otherwise on Android: its own form for Android, or its native form over a
// library that asks which phone it runs on. So every test that imports such a module (other
// than by naming its web form), or is itself named for a phone platform, runs there too.
const { readdirSync, readFileSync } = require('node:fs');
const { dirname, join, relative, resolve } = require('node:path');

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;
const PHONE_FORM = /^(.*)\.(android|ios|native)\.(ts|tsx)$/;
const PLATFORM_FORM = /^(.*)\.(android|ios|native|web)\.(ts|tsx)$/;
const WEB_TEST = /\.web\.test\.(ts|tsx)$/;
const PLATFORM_SUFFIX = /\.(android|ios|native|web)$/;
const RELATIVE_IMPORT = /(?:from\s+|import\(\s*|require\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return SOURCE.test(entry.name) ? [path] : [];
  });
}

/** The tests under `folders` (relative to `root`) that should also run under Android. */
function phoneFormTests(root, folders) {
  const files = folders.flatMap((folder) => sourceFiles(join(root, folder)));
  // Every module with forms of its own, by its path without extension ("…/wallpaper/index").
  const modules = new Set(
    files.flatMap((file) => {
      const match = PLATFORM_FORM.exec(file);
      return match !== null && !TEST.test(file) ? [match[1]] : [];
    }),
  );
  const hasOwnForms = (specifier, from) => {
    if (/\.web$/.test(specifier)) return false;
    const base = resolve(dirname(from), specifier).replace(SOURCE, '').replace(PLATFORM_SUFFIX, '');
    return modules.has(base) || modules.has(join(base, 'index'));
  };
  return files
    .filter((file) => TEST.test(file) && !WEB_TEST.test(file))
    .filter((file) => {
      if (PHONE_FORM.test(file.replace(/\.test(\.tsx?)$/, '$1'))) return true;
      const text = readFileSync(file, 'utf8');
      return [...text.matchAll(RELATIVE_IMPORT)].some((found) => hasOwnForms(found[1], file));
    })
    .map((file) => relative(root, file));
}

module.exports = { phoneFormTests };
