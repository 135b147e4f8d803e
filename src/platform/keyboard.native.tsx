import type { ReactNode } from 'react';
import type { Animated } from 'react-native';
import { KeyboardProvider, useKeyboardAnimation } from 'react-native-keyboard-controller';

/**
 * Phones draw edge to edge, so the window no longer shrinks for the keyboard: this frame
 * follows the keyboard frame by frame for the components that move out of its way.
 */
export const KeyboardFrame = ({ children }: { children: ReactNode }) => <KeyboardProvider>{children}</KeyboardProvider>;

/** Minus the keyboard's height while it is up, 0 once it is down, animated with the keyboard. */
export const useKeyboardHeight = (): Animated.AnimatedInterpolation<number> | Animated.Value => useKeyboardAnimation().height;
