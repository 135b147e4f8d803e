import { configureStore, type Reducer } from '@reduxjs/toolkit';
import { chatReducer } from '../chat/chatSlice';
import { eventsReducer } from '../core/eventsSlice';
import { globalStateReducer } from '../core/globalStateSlice';
import type { RootState } from '../core/store';
import { businessCardReducer } from '../delegates/businessCardSlice';
import { delegateReducer } from '../delegates/delegateSlice';
import { notificationReducer } from '../device/notificationSlice';
import { agendaReducer } from '../event/agendaSlice';
import { myScheduleReducer } from '../meetings/myScheduleSlice';
import { scheduleMeetingReducer } from '../meetings/scheduleMeetingSlice';
import { updateProfileReducer } from '../profile/updateProfileSlice';
import { backgroundSyncReducer } from '../services/backgroundSyncSlice';
import { loginReducer } from '../services/loginSlice';
import { makeEffects } from './effects';

/** Every slice under its store key; the type makes a missing or misnamed slice a compile error. */
export const reducer: { [Key in keyof RootState]: Reducer<RootState[Key]> } = {
  login: loginReducer,
  backgroundSync: backgroundSyncReducer,
  events: eventsReducer,
  delegate: delegateReducer,
  mySchedule: myScheduleReducer,
  scheduleMeeting: scheduleMeetingReducer,
  agenda: agendaReducer,
  updateProfile: updateProfileReducer,
  businessCard: businessCardReducer,
  notification: notificationReducer,
  globalState: globalStateReducer,
  chat: chatReducer,
};

/** Builds a store with every slice at its initial state (tests make their own). */
export const makeStore = () =>
  configureStore({
    reducer,
    middleware: (getDefault) => getDefault().prepend(makeEffects().middleware),
  });

export type { AppDispatch, AppStore, RootState } from '../core/store';

/** The app's one store, for the life of the process. */
export const store = makeStore();
