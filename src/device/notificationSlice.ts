import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { PushMessage } from '../platform/pushMessaging';
import { isIdentityChange } from '../services/identityChange';
import { logout } from '../services/loginSlice';
import { registerFCMToken } from '../services/serviceActions';
import { isRecord } from '../core/values';

export interface NotificationRecord {
  title?: string;
  body?: string;
  [key: string]: unknown;
}

export interface NotificationState {
  token: string;
  tokenRegistration: boolean;
  /**
   * The registration has been sent for the active delegate in this run (answered or not): the
   * home screen sends it once, however often it redraws while the answer is on its way.
   */
  tokenRegistrationAsked: boolean;
  notificationList: NotificationRecord[];
  notificationCount: number;
}

const initialState: NotificationState = {
  token: '',
  tokenRegistration: false,
  tokenRegistrationAsked: false,
  notificationList: [],
  notificationCount: 0,
};

const notificationSlice = createSlice({
  name: 'notification',
  initialState,
  reducers: {
    getToken(state, action: PayloadAction<string>) {
      state.token = action.payload;
    },
    addNotification(state, action: PayloadAction<PushMessage>) {
      // A message without a display part has nothing to list.
      const shown = action.payload?.notification;
      if (!isRecord(shown)) return;
      state.notificationList.push(shown);
      state.notificationCount = state.notificationList.length;
    },
    removeNotification(state) {
      state.notificationList = [];
      state.notificationCount = 0;
    },
    removeNotifyCount(state) {
      state.notificationCount = 0;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(registerFCMToken.pending, (state) => {
        state.tokenRegistrationAsked = true;
      })
      .addCase(registerFCMToken.fulfilled, (state) => {
        state.tokenRegistration = true;
      })
      .addCase(registerFCMToken.rejected, (state) => {
        state.tokenRegistration = true;
      })
      // The token was registered for the previous delegate: the home screen registers it for the
      // next one. The messages this device received stay across a switch and go with the login.
      // The token itself is the device's and stays.
      .addMatcher(isIdentityChange, (state, action) => {
        state.tokenRegistration = false;
        state.tokenRegistrationAsked = false;
        if (logout.match(action)) {
          state.notificationList = [];
          state.notificationCount = 0;
        }
      });
  },
});

export const { getToken, addNotification, removeNotification, removeNotifyCount } = notificationSlice.actions;
export const notificationReducer = notificationSlice.reducer;

declare module '../core/store' {
  interface RootState {
    notification: NotificationState;
  }
}
