// Expo's default Metro set-up, with one change: EXPO_PUBLIC_* values are written into the code
// when a file is transformed, and Metro's cache (shared by every checkout on the machine) would
// otherwise hand a build the files another build transformed with other settings.
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { assertReleaseSettings } = require('./plugins/release_settings');

assertReleaseSettings(process.env);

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

// react-native-paper requires a full MaterialCommunityIcons family (a 1.3 MB font and a 7,000-name
// map) when it loads, as a fallback for apps that give it no icon component; Expo maps its second
// and third choices to the same family. This app gives Paper its own (PaperIcon, over the cut-down
// font), so those requires resolve to nothing.
const paperIconFallbacks = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconFallbacks.has(moduleName) && context.originModulePath.includes(paperDir)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
