import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';

/**
 * Wraps a tab's screen so it is discarded whenever the delegate leaves the tab and
 * built afresh (and reloads) on return.
 */
export const resetWhenLeft = <P extends object>(Screen: ComponentType<P>): ComponentType<P> => {
  const Wrapped = (props: P) => (useIsFocused() ? <Screen {...props} /> : null);
  Wrapped.displayName = `ResetWhenLeft(${Screen.displayName ?? Screen.name})`;
  return Wrapped;
};
