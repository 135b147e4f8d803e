import { createSlice } from '@reduxjs/toolkit';

export interface ScheduleMeetingState {
  loading: boolean;
  meetingData: unknown;
  availableTimeSlots: unknown[];
  fieldIndication: unknown;
  message: string;
}

const initialState: ScheduleMeetingState = {
  loading: false,
  meetingData: [],
  availableTimeSlots: [],
  fieldIndication: [],
  message: '',
};

const scheduleMeetingSlice = createSlice({ name: 'scheduleMeeting', initialState, reducers: {} });

export const scheduleMeetingReducer = scheduleMeetingSlice.reducer;

declare module '../core/store' {
  interface RootState {
    scheduleMeeting: ScheduleMeetingState;
  }
}
