import type { LinkTab, UrlOpener } from './urlOpenerTypes';

/** What the browser opener needs of a tab it opened. */
export interface BrowserTab {
  opener: unknown;
  closed: boolean;
  close(): void;
  location: { replace(url: string): void };
}

/** What the browser opener needs of the page's window. */
export interface BrowserWindow {
  open(url?: string, target?: string, features?: string): BrowserTab | null;
  location: { assign(url: string): void };
}

/**
 * The browser build: the address opens in a new tab, so the app stays where it was in its own
 * tab. When the browser blocks the new tab, the app's tab goes to the address instead.
 *
 * Tabs are opened without the "noopener" feature because with it `window.open` answers null
 * whether or not a tab opened, which would hide a blocked one (and leave nothing to point
 * later); the new tab's link back to the app is cut by hand before its page loads.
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

  // A browser lets a page open a tab only while a press lasts, not once an answer has come
  // back: the tab is opened empty now and pointed at the address later. The app's own tab
  // never goes anywhere.
  openLater: (): LinkTab => {
    const tab = browser?.open('', '_blank') ?? null;
    if (tab !== null) tab.opener = null;
    return {
      show: async (url) => {
        if (tab === null || tab.closed) throw new Error(`the browser opened no tab for ${url}`);
        tab.location.replace(url);
      },
      close: () => {
        if (tab !== null && !tab.closed) tab.close();
      },
    };
  },

  // A browser tab cannot close itself.
  exitApp: () => undefined,
});

export const urlOpener: UrlOpener = createUrlOpener(typeof window === 'undefined' ? undefined : window);
