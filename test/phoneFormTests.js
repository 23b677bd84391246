// Which unit tests also run under Android (see jest.config.js). The default project resolves
// modules as iOS does; a module with forms of its own for phones (`<name>.android.ts`,
// `<name>.ios.ts`, `<name>.native.ts`, or `.tsx`) may behave otherwise on Android, so every
// test that imports such a module, or is itself named for a phone platform, runs there too.
const { readdirSync, readFileSync } = require('node:fs');
const { dirname, join, relative, resolve } = require('node:path');

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;
const PHONE_FORM = /^(.*)\.(android|ios|native)\.(ts|tsx)$/;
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
  // Every module with a phone form, by its path without extension ("…/wallpaper/index").
  const modules = new Set(
    files.flatMap((file) => {
      const match = PHONE_FORM.exec(file);
      return match !== null && !TEST.test(file) ? [match[1]] : [];
    }),
  );
  const hasPhoneForm = (specifier, from) => {
    const base = resolve(dirname(from), specifier).replace(SOURCE, '').replace(PLATFORM_SUFFIX, '');
    return modules.has(base) || modules.has(join(base, 'index'));
  };
  return files
    .filter((file) => TEST.test(file))
    .filter((file) => {
      if (PHONE_FORM.test(file.replace(/\.test(\.tsx?)$/, '$1'))) return true;
      const text = readFileSync(file, 'utf8');
      return [...text.matchAll(RELATIVE_IMPORT)].some((found) => hasPhoneForm(found[1], file));
    })
    .map((file) => relative(root, file));
}

module.exports = { phoneFormTests };
