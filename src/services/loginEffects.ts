import type { AppStartListening } from '../core/store';
import { removeLogin, saveLogin } from '../core/loginStorage';
import { logout, updateDetails } from './loginSlice';

/** The saved login follows the login state: removed on log-out, rewritten after a profile edit. */
export const registerLoginEffects = (startListening: AppStartListening): void => {
  startListening({
    actionCreator: logout,
    effect: () => removeLogin(),
  });
  startListening({
    actionCreator: updateDetails,
    effect: (_action, api) => saveLogin(api.getState().login.loginData),
  });
};
