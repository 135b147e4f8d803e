import type { Clipboard } from '../clipboard';

/** Every text put on the clipboard, in order; the last one is what the clipboard holds. */
export const copied: string[] = [];
let refusing = false;

/** Whether the following copies are refused (as a browser can refuse the page the clipboard). */
export const setRefusing = (value: boolean): void => {
  refusing = value;
};

export const clipboard: Clipboard = {
  copyText: async (text) => {
    if (refusing) return false;
    copied.push(text);
    return true;
  },
};

export const reset = (): void => {
  copied.length = 0;
  refusing = false;
};
