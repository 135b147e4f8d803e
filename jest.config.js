/** Unit and screen tests run against the in-memory device adapters (see jest.setup.ts). */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  transform: {
    // @firebase/util ships an .mjs file that Babel must turn into CommonJS.
    '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }],
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-redux|@reduxjs/toolkit|immer|redux|reselect|redux-thunk|firebase|@firebase))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
  // The first test of a file pays for transforming what its screens require on first use
  // (React Native loads its components lazily), which takes far longer on a cold cache and a
  // busy machine than Jest's 5 s default. No test waits on wall time; this only bounds a hang.
  testTimeout: 60000,
  // SKIP_ROBUSTNESS=1 leaves out the malformed-answer harness, which `npm run robustness` runs.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', ...(process.env.SKIP_ROBUSTNESS === '1' ? ['/src/robustness/'] : [])],
};
