import { createSlice } from '@reduxjs/toolkit';

/** Kept for the store's layout; nothing reads or changes it. */
const eventsSlice = createSlice({
  name: 'eventsSlice',
  initialState: { loading: false },
  reducers: {},
});

export const eventsReducer = eventsSlice.reducer;
