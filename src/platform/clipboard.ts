import * as ExpoClipboard from 'expo-clipboard';
import { log } from './log';

/** The device's clipboard, for the texts the delegate copies. */
export interface Clipboard {
  /** Puts the text on the clipboard; resolves with whether it got there (never rejects). */
  copyText(text: string): Promise<boolean>;
}

export const clipboard: Clipboard = {
  copyText: async (text) => {
    try {
      // In the browser the page may be refused the clipboard (no user gesture, no permission).
      const copied = await ExpoClipboard.setStringAsync(text);
      if (!copied) log.warn('Clipboard: the text was not taken');
      return copied;
    } catch (error) {
      log.warn('Clipboard: the text could not be copied:', error instanceof Error ? error.message : String(error));
      return false;
    }
  },
};
