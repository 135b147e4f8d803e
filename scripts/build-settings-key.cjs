// The build settings as part of Metro's cache key: shared by the app's metro.config.js and the
// small project of the build-settings check (scripts/build-settings-app/).
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');

/**
 * Metro keeps each transformed module in its cache under a key made of the file, the transformer's
 * options and `cacheVersion`. The build settings (BASE_URL, REALTIME_DATABASE_URL, ... read by
 * app.config.ts into `extra`) reach the bundle inside one such module: when Expo's Babel preset
 * transforms expo-constants for the web, it writes the app's public config into it. That config is
 * not part of the key, so an export or a start with other settings reused the module made with the
 * old ones and shipped the old addresses, and said it succeeded.
 *
 * The key is therefore made from that same public config (read the way the Babel preset reads it):
 * other settings give another key, and nothing built with the old ones is reused; the same settings
 * give the same key, so the cache still serves a second export or start, and builds with different
 * settings (the browser tests' page-address build beside a normal one) each keep their own entries.
 * A key rather than handing the settings in by a path Metro does not cache: the app keeps reading
 * them the one way Expo provides (expo-constants), on the web and on phones alike, and the key also
 * covers what else the public config carries (the app's name, its version).
 */
const buildSettingsKey = (projectRoot) => {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
};

/** Metro's config with the build settings' key added to its `cacheVersion`. */
const withBuildSettingsKey = (config, projectRoot) => ({
  ...config,
  cacheVersion: `${config.cacheVersion ?? ''}+settings-${buildSettingsKey(projectRoot)}`,
});

module.exports = { buildSettingsKey, withBuildSettingsKey };
