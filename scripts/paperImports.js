// Where each name the app imports from react-native-paper is defined, for the kit's Babel plugin that turns an
// import of the kit's index (every component) into imports of the named modules only. The kit's own list leaves
// out the names its index re-exports with `export *`; the app's theme takes one of those.
const kit = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
