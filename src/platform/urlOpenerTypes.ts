/** Leaves the app for an address (a store page, a video), and closes the app where it can. */
export interface UrlOpener {
  openURL(url: string): Promise<void>;
  exitApp(): void;
}
