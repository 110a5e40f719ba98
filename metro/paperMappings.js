// Where each name of Paper's index lives, for Paper's import-rewriting Babel plugin: the
// package's own list, plus its light and dark themes, which its index re-exports with
// `export *` and so its list leaves out (their imports would otherwise load the whole index).
const paper = require('react-native-paper/lib/mappings.json');

const themes = 'lib/module/styles/themes/v3';

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: `${themes}/LightTheme`, name: 'MD3LightTheme' },
    MD3DarkTheme: { path: `${themes}/DarkTheme`, name: 'MD3DarkTheme' },
  },
};
