import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';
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
import { answerGate } from '../services/answerGate';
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

/**
 * The slices that outlive a switch of delegate and a log-out, as they hold nothing of one
 * delegate or one login: the login slice itself (which follows its own rules), the event's
 * configuration and home document, the agenda (the same for every delegate), the slice kept for
 * the store's layout, and the device facts and chosen area. Every other slice answers
 * `isIdentityChange` by going back to its initial state; the notification slice keeps the device's
 * push token and, at a switch, the messages this device received, and registers the token again.
 */
export const SURVIVE_IDENTITY_CHANGE: readonly (keyof RootState)[] = ['login', 'backgroundSync', 'events', 'agenda', 'globalState'];

const rootReducer: Reducer<RootState> = combineReducers(reducer);

/**
 * Builds a store with every slice at its initial state (tests make their own). The answer gate
 * comes first: an answer for an identity no longer active reaches neither the effects nor a slice.
 */
export const makeStore = () =>
  configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault().prepend(answerGate, makeEffects().middleware),
  });

export type { AppDispatch, AppStore, RootState } from '../core/store';

/** The app's one store, for the life of the process. */
export const store = makeStore();
