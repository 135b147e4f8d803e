import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';
import { AppRoot } from './src/app/AppRoot';
import { appName } from './src/config/appName';

AppRegistry.registerComponent(appName, () => AppRoot);

if (Platform.OS === 'web') {
  // The browser build runs the same registered name as the native launchers.
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
} else {
  // Expo's native launcher starts the component registered as "main".
  registerRootComponent(AppRoot);
}
