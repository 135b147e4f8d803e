import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';
import { AppRoot } from './src/app/AppRoot';
import { appName } from './src/config/appName';
import { offlineApp } from './src/platform/offlineApp';
import { letSpaceToggle } from './src/platform/spaceToggles';

AppRegistry.registerComponent(appName, () => AppRoot);

if (Platform.OS === 'web') {
  // Space ticks tick boxes, as on any page.
  letSpaceToggle();
  // The browser build runs the same registered name as the native launchers, once a newer
  // build waiting from an earlier visit has taken over (see src/platform/offlineApp.web.ts).
  offlineApp.startCurrent(() => AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') }));
} else {
  // Expo's native launcher starts the component registered as "main".
  registerRootComponent(AppRoot);
}
