import { useMemo } from 'react';
import { Animated } from 'react-native';
import { useKeyboardHeight } from '../platform/keyboard';
import type { LoginPanelProps } from './LoginPanel.web';

/**
 * Phones draw edge to edge, so the window no longer shrinks for the keyboard. The panel sits
 * at the bottom of the window with its fields at its top: it rides up by the keyboard's height,
 * frame by frame with the keyboard, so its bottom meets the keyboard's top and the fields stay
 * in sight. No layout is measured: the lift is the keyboard's height whatever the panel's parent.
 */
export const LoginPanel = ({ style, children }: LoginPanelProps) => {
  // Minus the keyboard's height while it is up, 0 once it is down.
  const height = useKeyboardHeight();
  const lifted = useMemo(() => [style, { transform: [{ translateY: height }] }], [style, height]);
  return (
    <Animated.View style={lifted} testID="login-panel">
      {children}
    </Animated.View>
  );
};
