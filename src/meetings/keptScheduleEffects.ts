import { isAnyOf } from '@reduxjs/toolkit';
import type { AppStartListening } from '../core/store';
import { sameId } from '../core/values';
import { selectIdentityKey } from '../services/identityChange';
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

  startListening({
    actionCreator: getMySchedule.fulfilled,
    effect: (action, api) => {
      const state = api.getState();
      const identity = selectIdentityKey(state);
      const { login_participant_id, login_company_id } = state.login.commonKeys;
      // An answer that arrives after a switch of delegate is not kept under the new one's name.
      const forActive =
        sameId(action.meta.arg.login_participant_id, login_participant_id) && sameId(action.meta.arg.login_company_id, login_company_id);
      if (identity === '' || !forActive) return;
      const copy = toKeptSchedule(action.payload, Date.now(), state.backgroundSync.timeOffset);
      if (copy !== undefined) void keepSchedule(identity, copy);
    },
  });

  startListening({
    matcher: isAnyOf(getMySchedule.rejected, scheduleNotLoaded),
    effect: async (_action, api) => {
      const identity = selectIdentityKey(api.getState());
      if (identity === '') return;
      const loadsBefore = loadsStarted;
      const copy = await readKeptSchedule(identity);
      // The delegate may have been switched, or a new load started, while the device was read.
      if (copy === undefined || loadsStarted !== loadsBefore || selectIdentityKey(api.getState()) !== identity) return;
      api.dispatch(
        keptScheduleShown({
          sections: copy.message.map((day) => ({ title: day.meeting_date, data: day.one_to_one_meeting })),
          rescheduleBlock: copy.meetingPossibility,
          savedAt: copy.savedAt,
          timeOffset: copy.timeOffset,
        }),
      );
    },
  });

  startListening({
    actionCreator: logout,
    effect: () => forgetKeptSchedules(),
  });
};
