import type { UrlOpener } from '../urlOpener';

export const opened: string[] = [];
export let exits = 0;

/** The places taken by openLater, in order: what each was pointed at, and whether it was given up. */
export const laterTabs: { shown: string[]; closed: boolean }[] = [];
let blocksTabs = false;

/** Makes the next openLater places refuse to show anything, as a browser that blocks the tab. */
export const setBlocksTabs = (blocks: boolean): void => {
  blocksTabs = blocks;
};

export const urlOpener: UrlOpener = {
  openURL: async (url) => {
    opened.push(url);
  },
  openLater: () => {
    const tab = { shown: [] as string[], closed: false };
    const blocked = blocksTabs;
    laterTabs.push(tab);
    return {
      show: async (url) => {
        if (blocked) throw new Error('blocked');
        tab.shown.push(url);
        opened.push(url);
      },
      close: () => {
        tab.closed = true;
      },
    };
  },
  exitApp: () => {
    exits += 1;
  },
};

export const reset = (): void => {
  opened.length = 0;
  laterTabs.length = 0;
  blocksTabs = false;
  exits = 0;
};
