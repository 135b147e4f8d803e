import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface LoginPanelProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The browser: the page itself is resized around the keyboard, so the panel stays put. */
export const LoginPanel = ({ style, children }: LoginPanelProps) => (
  <View style={style} testID="login-panel">
    {children}
  </View>
);
