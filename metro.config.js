// Expo's default Metro set-up, with two changes. First, EXPO_PUBLIC_* values are written into the code
// when a file is transformed, and Metro's cache (shared by every checkout on the machine) would
// otherwise hand a build the files another build transformed with other settings.
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withEmptyModules } = require('./plugins/metro_empty_modules');
const { assertReleaseSettings } = require('./plugins/release_settings');

assertReleaseSettings(process.env);

// Release builds drop the exports nothing imports (Expo's tree shaking, which needs its optimised
// graph); development builds are not affected. `=0` in the environment turns either off.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = crypto.createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey}`;

// Test and benchmark exports keep a cache folder of their own.
if (process.env.TALVORA_METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: path.resolve(process.env.TALVORA_METRO_CACHE_DIR) })];
}

// The web's text faces are WOFF2 files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Code and fonts for features the app never uses resolve to nothing (see the rule's file).
config.resolver.resolveRequest = withEmptyModules(config.resolver.resolveRequest);

module.exports = config;
