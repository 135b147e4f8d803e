import { createSlice } from '@reduxjs/toolkit';

export interface BusinessCardState {
  loading: boolean;
  save: boolean;
}

const initialState: BusinessCardState = { loading: false, save: false };

const businessCardSlice = createSlice({ name: 'businessCard', initialState, reducers: {} });

export const businessCardReducer = businessCardSlice.reducer;

declare module '../core/store' {
  interface RootState {
    businessCard: BusinessCardState;
  }
}
