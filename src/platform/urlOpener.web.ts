import type { UrlOpener } from './urlOpenerTypes';

/** What the browser opener needs of the page's window. */
export interface BrowserWindow {
  open(url?: string, target?: string, features?: string): { opener: unknown } | null;
  location: { assign(url: string): void };
}

/**
 * The browser build: the address opens in a new tab, so the app stays where it was in its own
 * tab. When the browser blocks the new tab, the app's tab goes to the address instead.
 *
 * The tab is opened without the "noopener" feature because with it `window.open` answers null
 * whether or not a tab opened, which would hide a blocked one; the new tab's link back to the
 * app is cut by hand before its page loads.
 */
export const createUrlOpener = (browser: BrowserWindow | undefined): UrlOpener => ({
  openURL: async (url) => {
    if (browser === undefined) throw new Error(`there is no browser window to open ${url} in`);
    const tab = browser.open(url, '_blank');
    if (tab === null) {
      browser.location.assign(url);
      return;
    }
    tab.opener = null;
  },
  // A browser tab cannot close itself.
  exitApp: () => undefined,
});

export const urlOpener: UrlOpener = createUrlOpener(typeof window === 'undefined' ? undefined : window);
