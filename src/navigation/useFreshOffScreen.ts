import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { useAppSelector } from '../core/hooks';
import { selectIdentityKey } from '../services/identityChange';
import { offScreenCleared, type AnyState } from './offScreenCleared';

/**
 * At a switch of delegate, the screens off screen are rebuilt clean (see offScreenCleared); the
 * screen shown stays. A log-out needs nothing here: the whole main stack goes with it.
 */
export const useFreshOffScreen = (): void => {
  const container = useContext(NavigationContainerRefContext);
  const identity = useAppSelector(selectIdentityKey);
  const before = useRef(identity);
  useEffect(() => {
    if (before.current === identity) return;
    before.current = identity;
    const state = container?.isReady() === true ? container.getRootState() : undefined;
    if (identity === '' || container === undefined || state === undefined) return;
    container.resetRoot(offScreenCleared(state as unknown as AnyState) as unknown as typeof state);
  }, [container, identity]);
};
