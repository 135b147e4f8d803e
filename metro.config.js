// Metro's settings: Expo's defaults, with the build settings in the cache key (see
// scripts/build-settings-key.cjs), so that a build never carries the settings of an earlier one.
const { getDefaultConfig } = require('expo/metro-config');
const { withBuildSettingsKey } = require('./scripts/build-settings-key.cjs');

module.exports = withBuildSettingsKey(getDefaultConfig(__dirname), __dirname);
