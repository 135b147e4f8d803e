import { BackHandler, Linking } from 'react-native';
import type { UrlOpener } from './urlOpenerTypes';

const openURL = async (url: string): Promise<void> => {
  await Linking.openURL(url);
};

/**
 * The phone's own handler opens the address (the store app, the browser, the video player).
 * Only Android lets an app close itself; on iOS React Native's BackHandler.exitApp does nothing.
 */
export const urlOpener: UrlOpener = {
  openURL,
  // A phone hands an address over whenever it comes: there is nothing to hold open meanwhile.
  openLater: () => ({ show: openURL, close: () => undefined }),
  exitApp: () => BackHandler.exitApp(),
};
