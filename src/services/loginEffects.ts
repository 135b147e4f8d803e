import type { AppStartListening } from '../core/store';
import { removeLogin, saveLogin } from '../core/loginStorage';
import { alerts } from '../platform/alerts';
import { logout, updateDetails } from './loginSlice';
import { sessionEndedMsg } from './messages';
import { isSessionEnd } from './serviceActions';

/**
 * The end of a session: the first answer that ends it says so and signs out (which clears every
 * delegate's data and the saved login, and brings back the sign-in screen); answers that end it
 * too, while it is already over, add nothing.
 */
export const registerSessionEnd = (startListening: AppStartListening): void => {
  startListening({
    predicate: (action) => isSessionEnd(action),
    effect: (_action, api) => {
      if (!api.getState().login.isLoggedIn) return;
      alerts.show('Info', sessionEndedMsg);
      api.dispatch(logout());
    },
  });
};

/**
 * The saved login follows the login state: removed on log-out, rewritten after a profile edit
 * while that login is signed in (never after its log-out, which would sign it in again at the
 * next start).
 */
export const registerLoginEffects = (startListening: AppStartListening): void => {
  startListening({
    actionCreator: logout,
    effect: () => removeLogin(),
  });
  startListening({
    actionCreator: updateDetails,
    effect: (_action, api) => {
      const { isLoggedIn, loginData } = api.getState().login;
      if (isLoggedIn) saveLogin(loginData);
    },
  });
};
