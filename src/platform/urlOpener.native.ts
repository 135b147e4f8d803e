import { BackHandler, Linking } from 'react-native';
import type { UrlOpener } from './urlOpenerTypes';

/**
 * The phone's own handler opens the address (the store app, the browser, the video player).
 * Only Android lets an app close itself; on iOS React Native's BackHandler.exitApp does nothing.
 */
export const urlOpener: UrlOpener = {
  openURL: (url) => Linking.openURL(url),
  exitApp: () => BackHandler.exitApp(),
};
