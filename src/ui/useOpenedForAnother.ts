import { useState } from 'react';
import { useAppSelector } from '../core/hooks';
import { selectIdentityKey } from '../services/identityChange';

/**
 * Whether a screen opened with `params` (a record drawn from one delegate's data: a directory
 * record, a schedule slot) was opened for another identity than the one active now. New params
 * (the route opened again with others) count as opened for the identity of that moment.
 */
export const useOpenedForAnother = (params: unknown): boolean => {
  const identity = useAppSelector(selectIdentityKey);
  const [opened, setOpened] = useState({ params, identity });
  if (opened.params !== params) {
    setOpened({ params, identity });
    return false;
  }
  return opened.identity !== identity;
};
