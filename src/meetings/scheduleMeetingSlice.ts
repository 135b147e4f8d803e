import { createSlice } from '@reduxjs/toolkit';
import { idOf } from '../core/delegateRecord';
import type { Id } from '../core/loginTypes';
import { isRecord, text } from '../core/values';
import { isIdentityChange } from '../services/identityChange';
import { getScheduleMeeting, scheduleMeetingModel } from '../services/serviceActions';

/** A free slot for the pair: `meeting_id` goes back as `meeting_slot_id`; '' when the server gave none. */
export interface TimeSlot {
  meeting_id: Id;
  meeting_time: string;
}

/** The free slots of one day, under the day's heading. */
export interface DateGroup {
  date: string;
  time: TimeSlot[];
}

/** The names and the other delegate's table for the pair, as the form shows and sends them. */
export interface MeetingContext {
  schedule_with_table_id: Id;
  login_company_name: string;
  login_part_name: string;
  schedule_with_company_name: string;
  schedule_with_part_name: string;
}

/** One meeting type the form offers: `label` is shown, `value` is sent as `meeting_type`. */
export interface MeetingTypeOption {
  label: string;
  value?: Id;
}

/** The optional form fields the server describes; only the meeting types are used. */
export interface FieldIndication {
  meetingType: { optionValues: MeetingTypeOption[] };
}

export interface ScheduleMeetingState {
  loading: boolean;
  /** The last slots answer's request context; null until an answer brings one (or when it brings none). */
  meetingData: MeetingContext | null;
  availableTimeSlots: DateGroup[];
  fieldIndication: FieldIndication;
  /** The text of the last meeting request's answer. */
  message: string;
}

const noFields = (): FieldIndication => ({ meetingType: { optionValues: [] } });

const initialState: ScheduleMeetingState = {
  loading: false,
  meetingData: null,
  availableTimeSlots: [],
  fieldIndication: noFields(),
  message: '',
};

const recordsOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** The date groups of an answer in their order; entries that are not records are left out. */
export const readDateGroups = (value: unknown): DateGroup[] =>
  recordsOf(value).map((group) => ({
    date: text(group.date),
    time: recordsOf(group.time).map((slot) => ({ meeting_id: idOf(slot.meeting_id), meeting_time: text(slot.meeting_time) })),
  }));

/** The request context of an answer's `message`, or null when that is not a record. */
export const readMeetingContext = (value: unknown): MeetingContext | null =>
  isRecord(value)
    ? {
        schedule_with_table_id: idOf(value.schedule_with_table_id),
        login_company_name: text(value.login_company_name),
        login_part_name: text(value.login_part_name),
        schedule_with_company_name: text(value.schedule_with_company_name),
        schedule_with_part_name: text(value.schedule_with_part_name),
      }
    : null;

/** The meeting types of an answer's `fieldIndication`; none when any level of it is missing. */
export const readFieldIndication = (value: unknown): FieldIndication => {
  const meetingType = isRecord(value) ? value.meetingType : undefined;
  const options = isRecord(meetingType) ? meetingType.optionValues : undefined;
  return {
    meetingType: {
      optionValues: recordsOf(options).map((option) => {
        const optionValue = option.value;
        return typeof optionValue === 'string' || (typeof optionValue === 'number' && Number.isFinite(optionValue))
          ? { label: text(option.label), value: optionValue }
          : { label: text(option.label) };
      }),
    },
  };
};

/** Whether a slot names one the server can book: its `meeting_id` is not blank. */
export const isBookable = (slot: TimeSlot | null | undefined): slot is TimeSlot =>
  slot !== null && slot !== undefined && String(slot.meeting_id).trim() !== '';

const scheduleMeetingSlice = createSlice({
  name: 'scheduleMeeting',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getScheduleMeeting.pending, (state) => {
        state.loading = true;
      })
      .addCase(getScheduleMeeting.fulfilled, (state, action) => {
        state.loading = false;
        const answer = isRecord(action.payload) ? action.payload : {};
        const message = answer.message;
        state.meetingData = readMeetingContext(message);
        state.availableTimeSlots = readDateGroups(isRecord(message) ? message.availableTimeSlot : undefined);
        state.fieldIndication = readFieldIndication(answer.fieldIndication);
      })
      // The previous answer stays; the "Error" alert is shown by the store's listener.
      .addCase(getScheduleMeeting.rejected, (state) => {
        state.loading = false;
      })
      .addCase(scheduleMeetingModel.pending, (state) => {
        state.loading = true;
      })
      // The answer's text is shown by the store's listener.
      .addCase(scheduleMeetingModel.fulfilled, (state, action) => {
        state.loading = false;
        state.message = text(isRecord(action.payload) ? action.payload.message : undefined);
      })
      .addCase(scheduleMeetingModel.rejected, (state) => {
        state.loading = false;
      })
      // Free slots and names were asked for the previous delegate's pair.
      .addMatcher(isIdentityChange, () => initialState);
  },
});

export const scheduleMeetingReducer = scheduleMeetingSlice.reducer;

declare module '../core/store' {
  interface RootState {
    scheduleMeeting: ScheduleMeetingState;
  }
}
