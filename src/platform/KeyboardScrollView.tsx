// Phones use KeyboardScrollView.native.tsx. The browser resizes the page around its keyboard
// itself, so a plain scroll view keeps the focused field in sight (and the keyboard library
// stays out of the web bundle).
import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface KeyboardScrollViewProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A scrolling page whose focused field stays above the on-screen keyboard. */
export const KeyboardScrollView = ({ children, style, contentContainerStyle, testID }: KeyboardScrollViewProps) => (
  <ScrollView style={style} contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled" testID={testID}>
    {children}
  </ScrollView>
);
