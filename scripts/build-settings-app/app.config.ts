// The app's own app.config.ts, evaluated with the settings of this process's environment, so that
// this project's build reads the settings exactly as the app's build does. (Expo's loader of config
// files compiles the one file it loads, not the TypeScript files that file imports: tsx does.)
import type { ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

const app = requireTypeScript('../../app.config.ts', __filename) as { default: ExpoConfig };

export default app.default;
