// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'node_modules/*', '.expo/*', 'server/data/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Modules depend one way: no import cycles.
      'import/no-cycle': 'error',
    },
  },
]);
