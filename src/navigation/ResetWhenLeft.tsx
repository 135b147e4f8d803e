import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

/**
 * Wraps a tab's screen so it is discarded whenever the delegate switches to another tab of
 * the bar and built afresh (and reloads) on return.
 *
 * Only the tab bar's own selection counts: a screen of the main stack pushed over the area
 * (the notifications, a chat, a meeting request) leaves the tab as it was, so coming back
 * finds it where the delegate left it.
 */
export const resetWhenLeft = <P extends object>(Screen: ComponentType<P>): ComponentType<P> => {
  const Wrapped = (props: P) => {
    const ownKey = useRoute().key;
    // The state of the navigator that holds this screen: the area's tab bar.
    const selected = useNavigationState((state) => state.routes[state.index]?.key);
    return selected === ownKey ? <Screen {...props} /> : null;
  };
  Wrapped.displayName = `ResetWhenLeft(${Screen.displayName ?? Screen.name})`;
  return Wrapped;
};
