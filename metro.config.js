const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build of expo-sqlite loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// Node-only code (server, test harness, benchmarks, browser tests, Node adapters) never enters the bundle.
config.resolver.blockList = [/\/server\/.*/, /\/test-support\/.*/, /\/bench\/.*/, /\/e2e\/.*/, /\/app\/data\/node\/.*/, /\/app\/platform\/node\.ts$/];
module.exports = config;
