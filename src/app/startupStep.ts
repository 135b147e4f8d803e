import { FCMManager } from '../device/FCMManager';
import { readReminderSettings } from '../meetings/reminderSettings';
import { getMainApps, globalConfiguration } from '../services/serviceActions';
import { updateLoginDetails } from '../services/loginSlice';
import { readLogin, saveLogin } from '../core/loginStorage';
import type { AppDispatch, RootState } from './store';

/**
 * The router's step, run once when it is first shown and again on every change of
 * `isLoggedIn`: save a fresh sign-in, on first launch restore a saved login and start push
 * messaging and read the meeting reminders' setting, and (re)load the event's home and configuration documents.
 */
export const startupStep = (getState: () => RootState, dispatch: AppDispatch): void => {
  const { isLoggedIn, isSavedLogin, bAppLaunch, loginData } = getState().login;
  if (isLoggedIn && !isSavedLogin) saveLogin(loginData);
  if (bAppLaunch) {
    const { session } = getState().login;
    void readLogin().then((record) => {
      // A sign-in that completed while the store was being read wins over the saved record, and
      // so does a log-out made meanwhile: the record read was the login that has just ended.
      if (record !== undefined && getState().login.session === session) dispatch(updateLoginDetails(record));
    });
    FCMManager(dispatch);
    void readReminderSettings(dispatch);
  }
  void dispatch(getMainApps());
  void dispatch(globalConfiguration());
};
