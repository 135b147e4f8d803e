import { useCallback } from 'react';
import { useAppStore } from '../core/hooks';
import { selectIdentityTag } from '../services/identityKey';

/**
 * At a press: a check that answers, later, whether the identity that pressed (the login and the
 * delegate) is still the one acting. Device writes that follow a wait (the calendar's record of
 * what it was handed) are made only then.
 */
export const useStillActive = (): (() => () => boolean) => {
  const store = useAppStore();
  return useCallback(() => {
    const pressedFor = selectIdentityTag(store.getState());
    return () => selectIdentityTag(store.getState()) === pressedFor;
  }, [store]);
};
