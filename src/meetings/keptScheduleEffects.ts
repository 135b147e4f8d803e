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
  // Schedule loads counted as they are sent, answered or found impossible (offline), since the
  // store was made, and the count at which each load under way was sent. A failed load shows the
  // kept copy only while the count still stands where it was when that load was sent: a newer
  // load that started, even one that has already succeeded, and any answer that arrived since
  // (also while the copy is being read) decide what the screen shows instead.
  let loadEvents = 0;
  const sentAt = new Map<string, number>();
  startListening({
    actionCreator: getMySchedule.pending,
    effect: (action) => {
      loadEvents += 1;
      sentAt.set(action.meta.requestId, loadEvents);
    },
  });

  // The store's answer gate lets in only answers for the identity acting now, so the copy is
  // kept under the name of the delegate it was loaded for.
  startListening({
    actionCreator: getMySchedule.fulfilled,
    effect: (action, api) => {
      loadEvents += 1;
      sentAt.delete(action.meta.requestId);
      const state = api.getState();
      const identity = selectIdentityKey(state);
      if (identity === '') return;
      const copy = toKeptSchedule(action.payload, Date.now(), state.backgroundSync.timeOffset);
      if (copy !== undefined) void keepSchedule(identity, copy);
    },
  });

  startListening({
    matcher: isAnyOf(getMySchedule.rejected, scheduleNotLoaded),
    effect: async (action, api) => {
      let sent: number;
      if (getMySchedule.rejected.match(action)) {
        sent = sentAt.get(action.meta.requestId) ?? loadEvents;
        sentAt.delete(action.meta.requestId);
      } else {
        // Offline: nothing was sent, and this attempt stands for a load sent now.
        loadEvents += 1;
        sent = loadEvents;
      }
      const state = api.getState();
      const identity = selectIdentityKey(state);
      if (identity === '' || loadEvents !== sent) return;
      // Tagged with the identity of now: if it changes while the device is read, the store drops it.
      const askedFor = selectIdentityTag(state);
      const copy = await readKeptSchedule(identity);
      // A load may have started or been answered while the device was read: that decides instead.
      if (copy === undefined || loadEvents !== sent) return;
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
