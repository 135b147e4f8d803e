import { createSlice } from '@reduxjs/toolkit';

export interface DelegateState {
  loading: boolean;
  delegateList: Record<string, unknown>[];
}

const initialState: DelegateState = { loading: false, delegateList: [] };

const delegateSlice = createSlice({ name: 'delegate', initialState, reducers: {} });

export const delegateReducer = delegateSlice.reducer;

declare module '../core/store' {
  interface RootState {
    delegate: DelegateState;
  }
}
