import { createSlice } from '@reduxjs/toolkit';

export interface UpdateProfileState {
  loading: boolean;
  saved: boolean;
  updateType: string;
  participantProfile: Record<string, unknown>;
  companyProfile: Record<string, unknown>;
}

const initialState: UpdateProfileState = {
  loading: false,
  saved: false,
  updateType: '',
  participantProfile: {},
  companyProfile: {},
};

const updateProfileSlice = createSlice({ name: 'updateProfile', initialState, reducers: {} });

export const updateProfileReducer = updateProfileSlice.reducer;

declare module '../core/store' {
  interface RootState {
    updateProfile: UpdateProfileState;
  }
}
