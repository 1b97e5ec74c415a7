const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Keep Metro's cache inside the project rather than the system temp folder.
const cacheDir = path.join(__dirname, '.cache', 'metro');
fs.mkdirSync(cacheDir, { recursive: true });
config.cacheStores = [new FileStore({ root: cacheDir })];

// The backend and the browser tests are Node code; the app never bundles them.
config.resolver.blockList = [/\/backend\/.*/, /\/e2e\/.*/, /\/\.local-backend\/.*/, /\/\.cache\/.*/];

module.exports = config;

// In the browser, a module runs when it is first used rather than when the bundle starts: the first
// screen paints before the code that only later screens need has run.
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

// Expo's Babel transformer, with the route configuration of expo-router's path matching kept between
// calls (see the file).
config.transformer.babelTransformerPath = require.resolve('./scripts/metro-babel-transformer.js');
