import { configureStore } from '@reduxjs/toolkit';
import { chatReducer } from '../chat/chatSlice';
import { businessCardReducer } from '../delegates/businessCardSlice';
import { delegateReducer } from '../delegates/delegateSlice';
import { notificationReducer } from '../device/notificationSlice';
import { agendaReducer } from '../event/agendaSlice';
import { myScheduleReducer } from '../meetings/myScheduleSlice';
import { scheduleMeetingReducer } from '../meetings/scheduleMeetingSlice';
import { updateProfileReducer } from '../profile/updateProfileSlice';
import { backgroundSyncReducer } from '../services/backgroundSyncSlice';
import { effects } from './effects';
import { eventsReducer } from '../core/eventsSlice';
import { globalStateReducer } from '../core/globalStateSlice';
import { loginReducer } from '../services/loginSlice';

export const reducer = {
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
    middleware: (getDefault) => getDefault().prepend(effects.middleware),
  });

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

/** The app's one store, for the life of the process. */
export const store = makeStore();
