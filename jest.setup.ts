// One place that swaps every device facility for its in-memory twin.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./src/platform/log', () => require('./src/platform/memory/log'));
jest.mock('./src/platform/keyValueStore', () => require('./src/platform/memory/keyValueStore'));
jest.mock('./src/platform/appStorage', () => require('./src/platform/memory/appStorage'));
jest.mock('./src/platform/networkState', () => require('./src/platform/memory/networkState'));
jest.mock('./src/platform/alerts', () => require('./src/platform/memory/alerts'));
jest.mock('./src/platform/realtimeDatabase', () => require('./src/platform/memory/realtimeDatabase'));
jest.mock('./src/platform/pushMessaging', () => require('./src/platform/memory/pushMessaging'));
jest.mock('./src/platform/versionLookup', () => require('./src/platform/memory/versionLookup'));
jest.mock('./src/platform/urlOpener', () => require('./src/platform/memory/urlOpener'));
jest.mock('./src/platform/permissions', () => require('./src/platform/memory/permissions'));
jest.mock('./src/platform/WebView', () => require('./src/platform/memory/WebView'));
jest.mock('./src/platform/contacts', () => require('./src/platform/memory/contacts'));
jest.mock('./src/platform/clipboard', () => require('./src/platform/memory/clipboard'));
jest.mock('./src/platform/imagePicker', () => require('./src/platform/memory/imagePicker'));
jest.mock('./src/platform/contextMenu', () => require('./src/platform/memory/contextMenu'));
jest.mock('./src/platform/calendar', () => require('./src/platform/memory/calendar'));
jest.mock('./src/platform/deviceClock', () => require('./src/platform/memory/deviceClock'));
jest.mock('./src/platform/appForeground', () => require('./src/platform/memory/appForeground'));
jest.mock('./src/platform/localNotifications', () => require('./src/platform/memory/localNotifications'));
jest.mock('./src/platform/offlineApp', () => require('./src/platform/memory/offlineApp'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// The chat view's animation and gesture libraries.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
