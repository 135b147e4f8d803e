import { useEffect } from 'react';
import { Auth } from '../auth/Auth';
import { AppStack } from '../navigation/AppStack';
import { useAppSelector, useAppStore } from '../core/hooks';
import { HistoryContainer } from '../platform/HistoryContainer';
import { selectIdentityKey } from '../services/identityChange';
import { startupStep } from './startupStep';

export { database } from '../chat/database';

/** Shows the sign-in stack or the main stack, and runs the start-up step on each change between them. */
export const MainRouter = () => {
  const store = useAppStore();
  const isLoggedIn = useAppSelector((s) => s.login.isLoggedIn);
  const identity = useAppSelector(selectIdentityKey);

  useEffect(() => {
    startupStep(store.getState, store.dispatch);
  }, [isLoggedIn, store]);

  // A new container for each side, so a sign-in always opens the main stack on its first screen.
  return (
    <HistoryContainer key={isLoggedIn ? 'main' : 'auth'} era={identity}>{isLoggedIn ? <AppStack /> : <Auth />}</HistoryContainer>
  );
};
