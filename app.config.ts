import type { ExpoConfig } from 'expo/config';

// Build settings: read from the environment when the bundle is built, defaulting to the
// local event service started by `npm start`. Changing one needs a Metro cache clear (--clear).
const LOCAL = 'http://127.0.0.1:8080';

const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
};

const displayName = env('APP_DISPLAY_NAME', 'Duomeet');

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
    permissions: [
      'android.permission.READ_CONTACTS',
      'android.permission.WRITE_CONTACTS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  ios: { bundleIdentifier: 'com.duomeet.delegates' },
  web: { name: displayName, bundler: 'metro' },
  plugins: ['expo-secure-store', 'expo-font'],
  extra: {
    BASE_URL: env('BASE_URL', `${LOCAL}/demo-event/webservice/`),
    REALTIME_DATABASE_URL: env('REALTIME_DATABASE_URL', 'http://127.0.0.1:5000/?ns=duomeet-demo'),
    DOCUMENT_VIEWER_URL: env('DOCUMENT_VIEWER_URL', `${LOCAL}/viewer?url=`),
    VERSION_LOOKUP_URL: env('VERSION_LOOKUP_URL', `${LOCAL}/app-version`),
    DEV_PUSH_URL: env('DEV_PUSH_URL', `${LOCAL}/dev-push/`),
    REQUEST_TIMEOUT_MS: env('REQUEST_TIMEOUT_MS', '30000'),
  },
};

export default config;
