// Metro's settings: Expo's, with the transform cache kept in the project and keyed on the build
// settings. Expo inlines every EXPO_PUBLIC_… value into the code it transforms, but Metro's cache
// key does not include them: a shared cache could hand an export the code built for another
// service origin.
const crypto = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

/** A short hash of every EXPO_PUBLIC_… variable, names and values, in a fixed order. */
function settingsKey(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  return crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);

// Inline requires on the web: a module is evaluated when first used, not when imported, which
// keeps the screens and libraries the barrels reach out of the page's start. On Android the same
// setting grows the Hermes bytecode by about a quarter, so the phone keeps Expo's default.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await expoTransformOptions(entryPoints, options, ...rest);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', settingsKey()) })];

module.exports = config;
module.exports.settingsKey = settingsKey;
