// What react-native-paper's Babel plugin (react-native-paper/babel, in babel.config.js)
// imports each of Paper's parts from: the package's own list, and the one part the app uses
// that the list lacks, the Material 2 light theme. Without its entry, an import of it would
// bring in the package index, and with it every Paper component.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
  },
};
