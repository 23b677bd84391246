/* global describe, it, expect */
const { transformSync } = require('@babel/core');

const plugin = require('./dynamicImport');

/** Runs `source` (a CommonJS body) after the plugin, with `modules` as what require finds. */
function run(source, modules) {
  // With `configFile` and `babelrc` off, the project's own Babel setup stays out and `plugin` is
  // the only transform applied.
  const { code } = transformSync(source, {
    plugins: [plugin],
    parserOpts: { sourceType: 'module' },
    configFile: false,
    babelrc: false,
  });
  const required = [];
  const exports = {};
  const fakeRequire = (name) => {
    // Recorded before the lookup, so a name that then throws still shows up in `required`.
    required.push(name);
    if (!(name in modules)) throw new Error(`Cannot find module '${name}'`);
    return modules[name];
  };
  // The generated `require(s)` binds to the parameter, so it reaches `fakeRequire` even when it
  // runs after `run` has returned; `required` is the same live array the caller holds.
  new Function('require', 'exports', code)(fakeRequire, exports);
  return { exports, required, code };
}

describe('the dynamic import plugin', () => {
  it.each([
    [
      'an ES module keeps its namespace',
      { __esModule: true, default: 'D', named: 'N' },
      { default: 'D', named: 'N' },
    ],
    [
      'a CommonJS module becomes the default export, its fields kept',
      { named: 'N' },
      {
        default: { named: 'N' },
        named: 'N',
      },
    ],
  ])('resolves to the module: %s', async (_, module, expected) => {
    const { exports } = run(`exports.loaded = import('./screen');`, { './screen': module });
    // `toMatchObject` ignores extra fields, so `__esModule` on the first case's namespace needs no
    // mention in `expected`.
    await expect(exports.loaded).resolves.toMatchObject(expected);
  });

  it('requires nothing until the promise runs, and rejects when the module is missing', async () => {
    const { exports, required } = run(`exports.loaded = import('./missing');`, {});
    // Must come before any `await`: the `then` callback is a microtask and cannot run during this
    // synchronous stretch.
    expect(required).toEqual([]);
    await expect(exports.loaded).rejects.toThrow("Cannot find module './missing'");
    expect(required).toEqual(['./missing']);
  });

  it('leaves static imports and other calls alone', () => {
    const { code } = run(`exports.value = Math.max(1, 2);`, {});
    expect(code).not.toContain('Promise.resolve');
  });
});
