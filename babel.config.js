const path = require('node:path');

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web
      ? [
          // Only the UI kit's modules the app imports; the kit's index would bring all of them.
          ['react-native-paper/babel', { mappings: path.join(__dirname, 'scripts/paperImports.js') }],
          // The database's worker stays a bundle of its own under the bundler's tree shaking.
          require('./scripts/babel/workerEntry'),
        ]
      : [],
  };
};
