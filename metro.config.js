const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build of expo-sqlite loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// Node-only code (server, test harness, benchmarks, browser tests, Node adapters) never enters the bundle. Anchored
// at this folder: a checkout that itself lies in a folder named "server" or "e2e" would otherwise block every file.
const root = __dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [
  new RegExp(`^${root}/(server|test-support|bench|e2e|app/data/node)/`),
  new RegExp(`^${root}/app/platform/node\\.ts$`),
];
module.exports = config;
