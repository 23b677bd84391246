// Loads one of the app's own TypeScript modules into a build script, so that a script takes a
// value from where the app itself defines it (a colour of the theme, say) rather than a copy.
// Each module is compiled with TypeScript on its own and run as CommonJS; its relative imports
// are loaded the same way. Only plain modules will do: an import of a package (React Native,
// Expo) is refused with one line naming it, since such a module is the app's to run, not a
// build script's.
const { readFileSync, existsSync } = require('node:fs');
const { dirname, relative, resolve } = require('node:path');

const ts = require('typescript');

const EXTENSIONS = ['.ts', '.tsx', '/index.ts'];

/** The file a relative import names, with its extension. */
function resolveFile(from, specifier) {
  const base = resolve(dirname(from), specifier);
  for (const extension of ['', ...EXTENSIONS]) {
    const file = base + extension;
    if (existsSync(file) && /\.tsx?$/.test(file)) return file;
  }
  throw new Error(`${specifier} (imported by ${from}) is not a TypeScript module of the app`);
}

/**
 * The exports of the app's module `file` (absolute, or relative to `root`).
 * @param {string} root the project folder
 * @param {string} file
 * @returns {Record<string, unknown>}
 */
function loadAppModule(root, file) {
  const loaded = new Map();
  const load = (path) => {
    const known = loaded.get(path);
    if (known) return known.exports;
    const module = { exports: {} };
    loaded.set(path, module);
    const { outputText } = ts.transpileModule(readFileSync(path, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
      fileName: path,
    });
    const requireFrom = (specifier) => {
      if (!specifier.startsWith('.')) {
        throw new Error(
          `${relative(root, path)} imports the package ${specifier}: only the app's plain modules load in a build script`,
        );
      }
      return load(resolveFile(path, specifier));
    };
    new Function('exports', 'require', 'module', outputText)(module.exports, requireFrom, module);
    return module.exports;
  };
  return load(resolve(root, file));
}

module.exports = { loadAppModule };
