// Expo's defaults, as a new app has them; the packages come from the project's node_modules two
// folders up, and the transform cache stays apart from the app's.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const root = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.cacheStores = [new FileStore({ root: path.join(root, 'node_modules', '.cache', 'metro', 'router-floor') })];

module.exports = config;
