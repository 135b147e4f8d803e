import { isAnyOf } from '@reduxjs/toolkit';
import { reminderMinutesChosen, reminderPermissionKnown, reminderSettingsRead } from '../core/globalStateSlice';
import type { AppStartListening, RootState } from '../core/store';
import { text } from '../core/values';
import { localNotifications } from '../platform/localNotifications';
import { selectIdentityKey, isIdentityChange } from '../services/identityChange';
import { updateLoginDetails } from '../services/loginSlice';
import { getMySchedule, globalConfiguration, submitLogin } from '../services/serviceActions';
import { planReminders } from './reminderPlan';
import { keepReminderChoice } from './reminderSettings';
import { clearReminders, keepRemindersOf, syncReminders } from './reminderSync';

/** The reminders the store's schedule asks for now. */
export const wantedReminders = (state: RootState, now: number) =>
  planReminders(state.mySchedule.myList, {
    leadMinutes: state.globalState.reminderMinutes ?? 0,
    offset: state.backgroundSync.timeOffset,
    eventLocation: text(state.backgroundSync.headerInformation?.location),
    now,
    owner: selectIdentityKey(state),
  });

/**
 * The meeting reminders follow the schedule the store holds: planned again after every accepted
 * schedule load, after a new choice of lead time and when the event's offset arrives; all of
 * them go at a switch of delegate and at a log-out (the schedule slice is emptied then too, and
 * the next delegate's come with their first load). Until a schedule has been accepted for the
 * delegate in this run, what the phone queued before stays as it is: an empty store is no
 * schedule, not a schedule without meetings. At a sign-in, or a saved login restored at start,
 * the reminders queued for anyone else go. The permission to show them is asked for when the
 * delegate turns them on, or at the first planning while it has never been answered.
 */
export const registerReminderEffects = (startListening: AppStartListening): void => {
  let askedThisRun = false;
  // A schedule was accepted since the store was made or the identity last changed.
  let scheduleAccepted = false;

  const ask = async (dispatch: (action: ReturnType<typeof reminderPermissionKnown>) => unknown): Promise<void> => {
    askedThisRun = true;
    dispatch(reminderPermissionKnown(await localNotifications.requestPermission()));
  };

  startListening({
    matcher: isAnyOf(getMySchedule.fulfilled, reminderSettingsRead, reminderMinutesChosen, globalConfiguration.fulfilled),
    effect: async (action, api) => {
      const state = api.getState();
      if (getMySchedule.fulfilled.match(action)) scheduleAccepted = true;
      if (reminderMinutesChosen.match(action)) {
        void keepReminderChoice(action.payload);
        if (action.payload > 0 && state.globalState.reminderPermission === 'undetermined') await ask(api.dispatch);
      }
      // Nothing is planned before the kept choice is known, so that Off never plans at start.
      if (state.globalState.reminderMinutes === undefined || !scheduleAccepted) return;
      const wanted = wantedReminders(api.getState(), Date.now());
      if (wanted.length > 0 && !askedThisRun && api.getState().globalState.reminderPermission === 'undetermined') {
        await ask(api.dispatch);
      }
      // Planned from the store as it is now: a switch meanwhile has emptied the schedule.
      await syncReminders(wantedReminders(api.getState(), Date.now()));
    },
  });

  startListening({
    matcher: isIdentityChange,
    effect: () => {
      scheduleAccepted = false;
      return clearReminders();
    },
  });

  startListening({
    matcher: isAnyOf(updateLoginDetails, submitLogin.fulfilled),
    effect: (_action, api) => keepRemindersOf(selectIdentityKey(api.getState())),
  });
};
