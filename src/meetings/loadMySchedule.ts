import { createAction } from '@reduxjs/toolkit';
import type { AppDispatch, RootState } from '../core/store';
import { requestIdentity } from '../core/requestIdentity';
import { connectedOrSaid } from '../services/isConnected';
import { getMySchedule } from '../services/serviceActions';

/** The schedule could not be asked for: the device is offline (the "Alert" has been shown). */
export const scheduleNotLoaded = createAction('mySchedule/notLoaded');

/**
 * Loads the active delegate's schedule after the connectivity check. Offline it says so, sends
 * nothing and lets the kept copy of the schedule, if any, take its place.
 */
export const loadMySchedule = async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
  if (!(await connectedOrSaid())) {
    dispatch(scheduleNotLoaded());
    return;
  }
  const identity = requestIdentity(getState().login.commonKeys);
  if (identity !== undefined) void dispatch(getMySchedule(identity));
};
