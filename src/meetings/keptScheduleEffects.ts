import { isAnyOf } from '@reduxjs/toolkit';
import type { AppStartListening } from '../core/store';
import { selectIdentityKey, selectIdentityTag } from '../services/identityKey';
import { logout } from '../services/loginSlice';
import { getMySchedule } from '../services/serviceActions';
import { forgetKeptSchedules, keepSchedule, readKeptSchedule, toKeptSchedule } from './keptSchedule';
import { scheduleNotLoaded } from './loadMySchedule';
import { keptScheduleShown } from './myScheduleSlice';

/**
 * The schedule kept on the device for a venue without a connection: written after each accepted
 * load for the delegate it was loaded for, shown (marked) when a load cannot be made or fails,
 * removed when the login ends. Nothing is queued to be sent later.
 */
export const registerKeptScheduleEffects = (startListening: AppStartListening): void => {
  // Loads started since the store was made: a copy read for a failed load is not shown once a
  // newer load has started, whose own answer or failure decides what the screen shows.
  let loadsStarted = 0;
  startListening({
    actionCreator: getMySchedule.pending,
    effect: () => {
      loadsStarted += 1;
    },
  });

  // The store's answer gate lets in only answers for the identity acting now, so the copy is
  // kept under the name of the delegate it was loaded for.
  startListening({
    actionCreator: getMySchedule.fulfilled,
    effect: (action, api) => {
      const state = api.getState();
      const identity = selectIdentityKey(state);
      if (identity === '') return;
      const copy = toKeptSchedule(action.payload, Date.now(), state.backgroundSync.timeOffset);
      if (copy !== undefined) void keepSchedule(identity, copy);
    },
  });

  startListening({
    matcher: isAnyOf(getMySchedule.rejected, scheduleNotLoaded),
    effect: async (_action, api) => {
      const state = api.getState();
      const identity = selectIdentityKey(state);
      if (identity === '') return;
      // Tagged with the identity of now: if it changes while the device is read, the store drops it.
      const askedFor = selectIdentityTag(state);
      const loadsBefore = loadsStarted;
      const copy = await readKeptSchedule(identity);
      // A newer load may have started while the device was read: its own answer decides.
      if (copy === undefined || loadsStarted !== loadsBefore) return;
      api.dispatch(
        keptScheduleShown(
          {
            sections: copy.message.map((day) => ({ title: day.meeting_date, data: day.one_to_one_meeting })),
            rescheduleBlock: copy.meetingPossibility,
            savedAt: copy.savedAt,
            timeOffset: copy.timeOffset,
          },
          askedFor,
        ),
      );
    },
  });

  startListening({
    actionCreator: logout,
    effect: () => forgetKeptSchedules(),
  });
};
