import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { toScheduleSlotRecord, type ScheduleSlotRecord } from '../core/scheduleSlotRecord';
import { isRecord, text } from '../core/values';
import { isIdentityChange } from '../services/identityChange';
import type { AskedFor } from '../services/identityKey';
import { getMeetingStatus, getMySchedule, videoMeeting } from '../services/serviceActions';

/** One meeting day of the schedule: its heading and its slots in the server's order. */
export interface ScheduleSection {
  title: string;
  data: ScheduleSlotRecord[];
}

export interface MyScheduleState {
  /** A schedule load, a status change or a video-link request is under way. */
  loading: boolean;
  myList: ScheduleSection[];
  /**
   * Outcome of the last status change: false while one runs, then the answer's `success`, or
   * undefined after a refusal or a failure. The schedule screen reloads whenever it changes.
   */
  success: unknown;
  /** The last successful status change's message (shown by its alert; no screen reads it). */
  message: string;
  /** `meetingPossibility` of the last schedule answer: "yes" lets confirmed meetings be rescheduled. */
  rescheduleBlock: string;
  /** Set while the list is the copy kept on the device because the schedule could not be loaded. */
  kept?: KeptMark;
}

/** When the shown copy was loaded, and the event's offset from UTC then (for showing its time). */
export interface KeptMark {
  savedAt: number;
  timeOffset: number | '';
}

/** A kept copy of the active delegate's schedule, to show in place of a load that failed. */
export interface KeptScheduleShown extends KeptMark {
  sections: ScheduleSection[];
  rescheduleBlock: string;
}

const initialState: MyScheduleState = { loading: false, myList: [], success: 0, message: '', rescheduleBlock: '' };

const toSlots = (value: unknown): ScheduleSlotRecord[] =>
  Array.isArray(value)
    ? value.map(toScheduleSlotRecord).filter((slot): slot is ScheduleSlotRecord => slot !== undefined)
    : [];

/**
 * The sections of a schedule answer's `message`: one per meeting-date record, in order. Anything
 * but a list, and entries that are not records, give nothing.
 */
export const toScheduleSections = (message: unknown): ScheduleSection[] =>
  Array.isArray(message)
    ? message.filter(isRecord).map((day) => ({ title: text(day.meeting_date), data: toSlots(day.one_to_one_meeting) }))
    : [];

const field = (answer: unknown, key: string): unknown => (isRecord(answer) ? answer[key] : undefined);

const myScheduleSlice = createSlice({
  name: 'mySchedule',
  initialState,
  reducers: {
    /**
     * The kept copy, read from the device for the identity of `askedFor`: the store's answer gate
     * lets it in only while that identity is still the active one.
     */
    keptScheduleShown: {
      reducer(state, action: PayloadAction<KeptScheduleShown, string, AskedFor>) {
        const { sections, rescheduleBlock, savedAt, timeOffset } = action.payload;
        state.myList = sections;
        state.rescheduleBlock = rescheduleBlock;
        state.kept = { savedAt, timeOffset };
      },
      prepare: (shown: KeptScheduleShown, askedFor: string) => ({ payload: shown, meta: { askedFor } }),
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getMySchedule.pending, (state) => {
        state.loading = true;
      })
      .addCase(getMySchedule.fulfilled, (state, action) => {
        state.loading = false;
        delete state.kept;
        state.rescheduleBlock = text(field(action.payload, 'meetingPossibility'));
        // An empty schedule, or one that is not a list of days, leaves the last one on screen.
        const sections = toScheduleSections(field(action.payload, 'message'));
        if (sections.length > 0) state.myList = sections;
      })
      // The "Error" alert is shown by the schedule's listener.
      .addCase(getMySchedule.rejected, (state) => {
        state.loading = false;
      })
      .addCase(getMeetingStatus.pending, (state) => {
        state.loading = true;
        state.success = false;
      })
      .addCase(getMeetingStatus.fulfilled, (state, action) => {
        state.loading = false;
        state.success = field(action.payload, 'success');
        state.message = text(field(action.payload, 'message'));
      })
      .addCase(getMeetingStatus.rejected, (state) => {
        state.loading = false;
        state.success = undefined;
      })
      // The link is opened (or the server's message shown) by the schedule's listener.
      .addCase(videoMeeting.pending, (state) => {
        state.loading = true;
      })
      .addCase(videoMeeting.fulfilled, (state) => {
        state.loading = false;
      })
      .addCase(videoMeeting.rejected, (state) => {
        state.loading = false;
      })
      // Nothing of one delegate's schedule is shown for another, nor after the login ends.
      .addMatcher(isIdentityChange, () => initialState);
  },
});

export const myScheduleReducer = myScheduleSlice.reducer;
export const { keptScheduleShown } = myScheduleSlice.actions;

declare module '../core/store' {
  interface RootState {
    mySchedule: MyScheduleState;
  }
}
