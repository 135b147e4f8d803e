import { createSlice } from '@reduxjs/toolkit';

export interface MyScheduleState {
  loading: boolean;
  myList: { title: unknown; data: unknown[] }[];
  success: unknown;
  message: string;
  rescheduleBlock: string;
}

const initialState: MyScheduleState = { loading: false, myList: [], success: 0, message: '', rescheduleBlock: '' };

const myScheduleSlice = createSlice({ name: 'mySchedule', initialState, reducers: {} });

export const myScheduleReducer = myScheduleSlice.reducer;

declare module '../core/store' {
  interface RootState {
    mySchedule: MyScheduleState;
  }
}
