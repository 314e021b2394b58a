// The static settings live in app.json; this adds what depends on the build:
// - the Android versionCode, from ANDROID_VERSION_CODE (a positive whole number; 1 when unset, for
//   local and test builds). Each upload to the store needs a higher one than the last;
// - the refusal to make a release build whose backend settings are missing, loopback or not https.
const { assertReleaseSettings } = require('./plugins/release_settings');

function versionCode(raw) {
  if (raw === undefined || raw.trim() === '') return 1;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 2100000000) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, not "${raw}".`);
  }
  return value;
}

module.exports = ({ config }) => {
  assertReleaseSettings(process.env);
  return {
    ...config,
    android: { ...config.android, versionCode: versionCode(process.env.ANDROID_VERSION_CODE) },
  };
};
