import { DEFAULT_REMINDER_MINUTES, REMINDER_CHOICES, reminderSettingsRead, type ReminderMinutes } from '../core/globalStateSlice';
import type { AppDispatch } from '../core/store';
import { appStorage } from '../platform/appStorage';
import { localNotifications } from '../platform/localNotifications';
import { log } from '../platform/log';

/**
 * Where the device keeps the delegate's choice of reminder lead time. It is the device's setting,
 * not a delegate's data: it stays across a switch of delegate and a log-out.
 */
export const REMINDER_CHOICE_KEY = 'meetingReminders';

/** A kept choice read back: one of the offered ones, or the default. */
export const toReminderMinutes = (raw: string | null): ReminderMinutes => {
  const value = Number(raw);
  return raw !== null && raw.trim() !== '' && (REMINDER_CHOICES as readonly number[]).includes(value)
    ? (value as ReminderMinutes)
    : DEFAULT_REMINDER_MINUTES;
};

/** Reads the kept choice and the device's notification permission into the store (at start). */
export const readReminderSettings = async (dispatch: AppDispatch): Promise<void> => {
  let raw: string | null = null;
  try {
    raw = await appStorage.getItem(REMINDER_CHOICE_KEY);
  } catch (error) {
    log.warn('reminder choice unreadable', String(error));
  }
  let permission: Awaited<ReturnType<typeof localNotifications.permission>> = 'unsupported';
  try {
    permission = await localNotifications.permission();
  } catch (error) {
    log.warn('notification permission unknown', String(error));
  }
  dispatch(reminderSettingsRead({ minutes: toReminderMinutes(raw), permission }));
};

export const keepReminderChoice = async (minutes: ReminderMinutes): Promise<void> => {
  try {
    await appStorage.setItem(REMINDER_CHOICE_KEY, String(minutes));
  } catch (error) {
    log.warn('reminder choice not kept', String(error));
  }
};
