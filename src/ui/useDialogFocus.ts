import { useCallback, useRef } from 'react';
import type { View } from 'react-native';
import { focusDialog } from '../platform/dialogFocus';

/**
 * For a modal dialog: the ref of its box and the modal's `onShow`, which moves the keyboard's
 * focus into the box (its first text field, else its first control).
 */
export const useDialogFocus = () => {
  const boxRef = useRef<View>(null);
  const onShow = useCallback(() => focusDialog(boxRef.current), []);
  return { boxRef, onShow };
};
