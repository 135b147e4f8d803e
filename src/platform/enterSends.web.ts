import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

/** What react-native-web hands a key handler: the browser's own key event under `nativeEvent`. */
type KeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }>;

/**
 * Props for a multi-line text field whose Enter key sends, as in the chat of any web page:
 * Enter runs `send` instead of adding a line, Shift+Enter adds the line. A key that ends the
 * composition of a character (an input method's Enter) is left to the input method.
 */
export const enterSends = (send: () => void): { onKeyPress: (event: KeyEvent) => void } => ({
  onKeyPress: (event) => {
    const { key, shiftKey, isComposing } = event.nativeEvent;
    if (key !== 'Enter' || shiftKey === true || isComposing === true) return;
    event.preventDefault();
    send();
  },
});
