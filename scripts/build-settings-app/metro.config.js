// The app's Metro settings (with the build settings' cache key) for this small project, which has
// no node_modules of its own: Metro resolves the repository's modules and watches the repository.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withBuildSettingsKey } = require('../build-settings-key.cjs');

const repoRoot = path.resolve(__dirname, '../..');

const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

module.exports = withBuildSettingsKey(config, __dirname);
