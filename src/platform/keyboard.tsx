// Phones use keyboard.native.tsx. The browser resizes the page around its keyboard itself, so
// here the frame adds nothing and the keyboard never covers anything (and the keyboard library,
// with the animation library it needs, stays out of the web bundle).
import { Fragment, type ReactNode } from 'react';
import { Animated } from 'react-native';

export const KeyboardFrame = ({ children }: { children: ReactNode }) => <Fragment>{children}</Fragment>;

const resting = new Animated.Value(0);

export const useKeyboardHeight = (): Animated.AnimatedInterpolation<number> | Animated.Value => resting;
