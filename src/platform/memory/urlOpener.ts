import type { UrlOpener } from '../urlOpener';

export const opened: string[] = [];
export let exits = 0;

export const urlOpener: UrlOpener = {
  openURL: async (url) => {
    opened.push(url);
  },
  exitApp: () => {
    exits += 1;
  },
};

export const reset = (): void => {
  opened.length = 0;
  exits = 0;
};
