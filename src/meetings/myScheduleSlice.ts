import { createSlice } from '@reduxjs/toolkit';
import { toScheduleSlotRecord, type ScheduleSlotRecord } from '../core/scheduleSlotRecord';
import { isRecord, text } from '../core/values';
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
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getMySchedule.pending, (state) => {
        state.loading = true;
      })
      .addCase(getMySchedule.fulfilled, (state, action) => {
        state.loading = false;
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
      });
  },
});

export const myScheduleReducer = myScheduleSlice.reducer;

declare module '../core/store' {
  interface RootState {
    mySchedule: MyScheduleState;
  }
}
