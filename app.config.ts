import type { ExpoConfig } from 'expo/config';

// Build settings: read from the environment when the bundle is built, defaulting to the
// local event service started by `npm start`. The public config resolved from this file is part of
// Metro's cache key (metro.config.js), so a build with other settings needs no cache clear.
const LOCAL = 'http://127.0.0.1:8080';

const setting = (value: string | undefined, fallback: string): string =>
  value !== undefined && value.trim() !== '' ? value.trim() : fallback;

const displayName = setting(process.env.APP_DISPLAY_NAME, 'Duomeet');

const config: ExpoConfig = {
  name: displayName,
  slug: 'duomeet',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'duomeet',
  android: {
    package: 'com.duomeet.delegates',
    // Firebase Cloud Messaging needs the project's google-services.json in a native build.
    ...(process.env.GOOGLE_SERVICES_FILE ? { googleServicesFile: process.env.GOOGLE_SERVICES_FILE } : {}),
    permissions: [
      'android.permission.READ_CONTACTS',
      'android.permission.WRITE_CONTACTS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // Android 13 and later show the app's notifications in the tray only with this one.
      'android.permission.POST_NOTIFICATIONS',
    ],
    // SYSTEM_ALERT_WINDOW: the template's, so that a debug build can draw its developer menu over
    // other apps. The calendar's: the add-event form the app opens needs none of them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
    ],
  },
  ios: { bundleIdentifier: 'com.duomeet.delegates' },
  // The export makes favicon.ico (16, 32 and 48 pixels) from the app's icon and names it in the page.
  web: { name: displayName, bundler: 'metro', favicon: './src/assets/icon.png' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-notifications',
    'expo-system-ui',
    // Pictures come from the library only: no camera, no microphone.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
  ],
  extra: {
    // The app does not use Expo Router. Naming a router root stops the bundler from taking the
    // composition root (src/app) for one and saying so at every start and export.
    router: { root: 'app' },
    BASE_URL: setting(process.env.BASE_URL, `${LOCAL}/demo-event/webservice/`),
    REALTIME_DATABASE_URL: setting(process.env.REALTIME_DATABASE_URL, 'http://127.0.0.1:5000/?ns=duomeet-demo'),
    DOCUMENT_VIEWER_URL: setting(process.env.DOCUMENT_VIEWER_URL, `${LOCAL}/viewer?url=`),
    VERSION_LOOKUP_URL: setting(process.env.VERSION_LOOKUP_URL, `${LOCAL}/app-version`),
    DEV_PUSH_URL: setting(process.env.DEV_PUSH_URL, `${LOCAL}/dev-push/`),
    REQUEST_TIMEOUT_MS: setting(process.env.REQUEST_TIMEOUT_MS, '30000'),
    // "yes": the web build takes its service addresses from the page's own origin (see README).
    ADDRESSES_FROM_PAGE: setting(process.env.ADDRESSES_FROM_PAGE, 'no'),
  },
};

export default config;
