const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build of expo-sqlite loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// Node-only code (server, benchmarks, better-sqlite3 adapter) never enters the bundle.
config.resolver.blockList = [/\/server\/.*/, /\/bench\/.*/, /\/e2e\/.*/];
module.exports = config;
