import { createListenerMiddleware } from '@reduxjs/toolkit';
import { alerts } from '../platform/alerts';
import { errMsg } from '../services/messages';
import { getAgenda } from '../services/serviceActions';
import { logout, updateDetails } from '../services/loginSlice';
import { removeLogin, saveLogin } from '../core/loginStorage';
import type { LoginState } from '../services/loginSlice';

/** Side effects of actions: device storage and the alerts that slices report. */
export const effects = createListenerMiddleware();

effects.startListening({
  actionCreator: logout,
  effect: () => removeLogin(),
});

effects.startListening({
  actionCreator: updateDetails,
  effect: (_action, api) => saveLogin((api.getState() as { login: LoginState }).login.loginData),
});

effects.startListening({
  actionCreator: getAgenda.rejected,
  effect: () => alerts.show('Error', errMsg),
});
