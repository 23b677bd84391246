module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest: `import()` becomes a require run in a promise, so that screens loaded on demand
      // load in tests as in the phone's bundle (see test/dynamicImport.js).
      test: {
        plugins: [require.resolve('./test/dynamicImport.js')],
      },
      // Each Paper part from its own module rather than the package index, so that a bundle
      // carries only the parts it uses (the web start bundle, the dashboard's few).
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./config/paperImports.js') }],
        ],
      },
    },
  };
};
