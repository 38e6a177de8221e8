const path = require('node:path');

module.exports = function (api) {
  // The web bundle takes only the UI kit's modules the app imports; the kit's index would bring all of them.
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? [['react-native-paper/babel', { mappings: path.join(__dirname, 'scripts/paperImports.js') }]] : [],
  };
};
