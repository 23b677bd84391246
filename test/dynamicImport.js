/**
 * Babel plugin for Jest only (babel.config.js, env "test"): `import(x)` becomes
 * `Promise.resolve(x).then((s) => require(s))` with ES-module interop, so that a screen
 * loaded on demand loads in a test as it does in the phone's bundle. Jest itself only
 * follows `import()` under --experimental-vm-modules, which jest-expo does not use.
 */
module.exports = function dynamicImportToRequire({ template, types: t }) {
  const build = template.expression(
    `Promise.resolve(SPECIFIER).then((s) => {
       const m = require(s);
       return m && m.__esModule ? m : Object.assign({}, m, { default: m });
     })`,
  );
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const [specifier] = path.node.arguments;
        path.replaceWith(build({ SPECIFIER: specifier }));
      },
    },
  };
};
