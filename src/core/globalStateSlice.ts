import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { NotificationPermission } from '../platform/localNotifications';

export type AppType = '' | 'event' | 'duo';

/** How long before a meeting its reminder comes, in minutes; 0 is Off. */
export const REMINDER_CHOICES = [0, 5, 10, 15, 30] as const;
export type ReminderMinutes = (typeof REMINDER_CHOICES)[number];
export const DEFAULT_REMINDER_MINUTES: ReminderMinutes = 10;

/** "10 minutes before", or "Off". */
export const reminderChoiceLabel = (minutes: ReminderMinutes): string => (minutes === 0 ? 'Off' : `${minutes} minutes before`);

export interface GlobalState {
  appType: string;
  appVersion: string;
  /** The delegate's choice for meeting reminders, kept on the device; undefined until it has been read. */
  reminderMinutes?: ReminderMinutes;
  /** Whether this device lets the app show notifications; undefined until known. */
  reminderPermission?: NotificationPermission;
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
    /** The kept choice and the device's permission, read at start. */
    reminderSettingsRead(state, action: PayloadAction<{ minutes: ReminderMinutes; permission: NotificationPermission }>) {
      state.reminderMinutes = action.payload.minutes;
      state.reminderPermission = action.payload.permission;
    },
    /** The delegate chose another lead time (or Off) in More. */
    reminderMinutesChosen(state, action: PayloadAction<ReminderMinutes>) {
      state.reminderMinutes = action.payload;
    },
    reminderPermissionKnown(state, action: PayloadAction<NotificationPermission>) {
      state.reminderPermission = action.payload;
    },
  },
});

export const { changeAppType, getAppVersion, reminderSettingsRead, reminderMinutesChosen, reminderPermissionKnown } = globalStateSlice.actions;
export const globalStateReducer = globalStateSlice.reducer;

declare module './store' {
  interface RootState {
    globalState: GlobalState;
  }
}
