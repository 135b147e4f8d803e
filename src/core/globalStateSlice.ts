import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type AppType = '' | 'event' | 'duo';

export interface GlobalState {
  appType: string;
  appVersion: string;
}

const initialState: GlobalState = { appType: '', appVersion: '' };

const globalStateSlice = createSlice({
  name: 'globalState',
  initialState,
  reducers: {
    changeAppType(state, action: PayloadAction<string>) {
      state.appType = action.payload;
    },
    getAppVersion(state, action: PayloadAction<string>) {
      state.appVersion = action.payload;
    },
  },
});

export const { changeAppType, getAppVersion } = globalStateSlice.actions;
export const globalStateReducer = globalStateSlice.reducer;

declare module './store' {
  interface RootState {
    globalState: GlobalState;
  }
}
