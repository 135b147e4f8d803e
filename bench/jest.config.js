/**
 * The render benchmarks: the screen tests' setup (jest-expo, the in-memory device adapters)
 * pointed at bench/render/*.bench.tsx. `npm run bench` runs them; they print figures, never assert.
 */
const base = require('../jest.config.js');

module.exports = {
  ...base,
  // Relative to this file: the repository, so the root config's <rootDir> paths still hold.
  rootDir: '..',
  roots: ['<rootDir>/bench/render'],
  testMatch: ['**/*.bench.tsx'],
};
