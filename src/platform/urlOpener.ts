import { BackHandler, Linking, Platform } from 'react-native';

export interface UrlOpener {
  openURL(url: string): Promise<void>;
  exitApp(): void;
}

export const urlOpener: UrlOpener = {
  openURL: async (url) => {
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      // A browser tab cannot close itself; it leaves the app for the page instead.
      window.location.assign(url);
      return;
    }
    await Linking.openURL(url);
  },
  exitApp: () => {
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
};
