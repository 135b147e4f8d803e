import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import type { KeyboardScrollViewProps } from './KeyboardScrollView';

// Room kept between the focused field and the keyboard's top edge.
const FIELD_MARGIN = 20;

/**
 * Phones draw edge to edge, so the window no longer shrinks for the keyboard: the page scrolls
 * the focused field above it instead.
 */
export const KeyboardScrollView = ({ children, style, contentContainerStyle, testID }: KeyboardScrollViewProps) => (
  <KeyboardAwareScrollView
    bottomOffset={FIELD_MARGIN}
    style={style}
    contentContainerStyle={contentContainerStyle}
    keyboardShouldPersistTaps="handled"
    testID={testID}
  >
    {children}
  </KeyboardAwareScrollView>
);
