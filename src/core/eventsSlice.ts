import { createSlice } from '@reduxjs/toolkit';

export interface EventsState {
  loading: boolean;
}

const initialState: EventsState = { loading: false };

/** Kept for the store's layout; nothing reads or changes it. */
const eventsSlice = createSlice({
  name: 'eventsSlice',
  initialState,
  reducers: {},
});

export const eventsReducer = eventsSlice.reducer;

declare module './store' {
  interface RootState {
    events: EventsState;
  }
}
