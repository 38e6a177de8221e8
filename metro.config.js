const path = require('node:path');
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
// The UI kit's default icon component imports the icon family's whole glyph map (under either package name it
// tries); the app draws every kit icon through its own set of the glyphs it uses (app/shell/paperSettings.tsx),
// which stands in for those imports.
const ICON_FAMILY = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const APP_ICONS = path.join(__dirname, 'app/controls/icons/MaterialCommunityIcons');
// The navigation stack takes react-native as a namespace in one module, to read one export from it (on the web,
// Babel has turned that import into one of react-native-web's index).
const STACK_NAMESPACE_IMPORT = /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;
const STACK_WEB_EXPORTS = path.join(__dirname, 'scripts/metro/interactionManagerOnly.js');
// The UI kit pins an older major of the colour library than the navigation library's; the app's one copy (the
// newer) gives the same colours for every call the kit makes.
const KIT = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const FROM_PROJECT = path.join(__dirname, 'package.json');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FAMILY.has(moduleName)) return context.resolveRequest(context, APP_ICONS, platform);
  if (moduleName === 'color' && KIT.test(context.originModulePath)) {
    return context.resolveRequest({ ...context, originModulePath: FROM_PROJECT }, moduleName, platform);
  }
  if (platform === 'web' && moduleName === 'react-native-web/dist/index' && STACK_NAMESPACE_IMPORT.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: STACK_WEB_EXPORTS };
  }
  return context.resolveRequest(context, moduleName, platform);
};
// Texts of the other languages are written as \u escapes: a script of ASCII alone is held by the browser as one byte
// a character, where one other letter makes the whole source two bytes a character, decoded at every start (about
// 7 ms for the app's chunk from the service worker), and it compresses no worse.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: true },
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};
module.exports = config;
