// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const boundaries = require('eslint-plugin-boundaries');

// The app's layers, bottom to top. A file may import from its own element and from the
// layers below it; features do not reach into each other.
const features = ['auth', 'event', 'delegates', 'meetings', 'chat', 'profile', 'device'];
const layers = {
  config: [],
  platform: ['config'],
  core: ['config', 'platform'],
  services: ['config', 'platform', 'core'],
  routes: ['core'],
  ui: ['config', 'platform', 'core', 'services', 'routes'],
  feature: ['config', 'platform', 'core', 'services', 'routes', 'ui'],
  navigation: ['config', 'platform', 'core', 'services', 'routes', 'ui', 'feature'],
  app: ['config', 'platform', 'core', 'services', 'routes', 'ui', 'feature', 'navigation'],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'server/data/*', 'bench/bare-app/*', 'e2e/fixtures/*/dist/*', 'e2e/fixtures/*/.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/include': ['src/**/*'],
      'boundaries/elements': [
        { type: 'config', pattern: 'src/config' },
        { type: 'platform', pattern: 'src/platform' },
        { type: 'core', pattern: 'src/core' },
        { type: 'services', pattern: 'src/services' },
        { type: 'routes', pattern: 'src/routes' },
        { type: 'ui', pattern: 'src/ui' },
        { type: 'feature', pattern: `src/(${features.join('|')})`, capture: ['feature'] },
        { type: 'navigation', pattern: 'src/navigation' },
        { type: 'app', pattern: 'src/app' },
        { type: 'assets', pattern: 'src/assets' },
        { type: 'testing', pattern: 'src/testing' },
      ],
    },
    rules: {
      // Modules depend one way: no import cycles.
      'import/no-cycle': 'error',
      'boundaries/element-types': [
        'error',
        {
          default: 'disallow',
          message: '${file.type} must not import ${dependency.type}: imports go down the layers, and features do not reach into each other',
          rules: [
            ...Object.entries(layers).map(([type, below]) => ({ from: type, allow: [...below, 'assets'] })),
            // Within one feature anything goes.
            { from: 'feature', allow: [['feature', { feature: '${from.feature}' }]] },
          ],
        },
      ],
    },
  },
  {
    // Tests and their helpers assemble the whole app.
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**/*'],
    rules: { 'boundaries/element-types': 'off' },
  },
]);
