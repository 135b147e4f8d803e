import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { log } from './log';
import type { LocalNotification, LocalNotifications, NotificationPermission } from './localNotificationsTypes';
import { isRecord } from './values';

/** The Android channel of the app's own notifications, which the delegate can silence apart from the push messages. */
export const REMINDER_CHANNEL = { id: 'meeting-reminders', name: 'Meeting reminders' } as const;

// Marks the app's own notifications in the queue and the tray, and carries their instant back.
const KIND_KEY = 'localKind';
const KIND = 'local';
const FIRE_AT_KEY = 'localFireAt';

let channelReady: Promise<void> | undefined;
/** The channel exists before the first notification names it (Android only; made once per run). */
const ensureChannel = (): Promise<void> => {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(REMINDER_CHANNEL.id, {
    name: REMINDER_CHANNEL.name,
    importance: Notifications.AndroidImportance.HIGH,
  })
    .then(() => undefined)
    .catch((error: unknown) => {
      channelReady = undefined;
      log.warn('reminder channel not made', String(error));
    });
  return channelReady;
};

const toPermission = (answer: { status?: unknown; granted?: unknown }): NotificationPermission => {
  if (answer.granted === true || answer.status === 'granted') return 'granted';
  return answer.status === 'denied' ? 'denied' : 'undetermined';
};

const dataOf = (request: unknown): Record<string, unknown> => {
  const content = isRecord(request) && isRecord(request.content) ? request.content : {};
  return isRecord(content.data) ? content.data : {};
};

const isOurs = (request: unknown): boolean => dataOf(request)[KIND_KEY] === KIND;

/** The app's data of a notification, without the marks this adapter adds. */
const appData = (request: unknown): Record<string, string> => {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(dataOf(request))) {
    if (key !== KIND_KEY && key !== FIRE_AT_KEY && typeof value === 'string') data[key] = value;
  }
  return data;
};

const readScheduled = (request: unknown): LocalNotification | undefined => {
  if (!isRecord(request) || typeof request.identifier !== 'string' || !isOurs(request)) return undefined;
  const content = isRecord(request.content) ? request.content : {};
  const fireAt = Number(dataOf(request)[FIRE_AT_KEY]);
  if (!Number.isFinite(fireAt)) return undefined;
  return {
    id: request.identifier,
    fireAt,
    title: typeof content.title === 'string' ? content.title : '',
    body: typeof content.body === 'string' ? content.body : '',
    data: appData(request),
  };
};

// The app's own notifications show while the app is in front too; push messages keep the
// behaviour they had (the app lists them itself and shows nothing over its screens).
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const show = isOurs(notification.request);
    return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
  },
});

/**
 * Notifications that the phone shows by itself at a set instant, through expo-notifications,
 * on Android in the channel "Meeting reminders". The instant is a date trigger: Android may
 * deliver it a little late to save the battery (the app asks for no exact alarms).
 */
export const localNotifications: LocalNotifications = {
  permission: async () => {
    try {
      return toPermission(await Notifications.getPermissionsAsync());
    } catch (error) {
      log.warn('notification permission unknown', String(error));
      return 'unsupported';
    }
  },
  requestPermission: async () => {
    try {
      // Android 13 shows its question only once a channel exists.
      await ensureChannel();
      return toPermission(await Notifications.requestPermissionsAsync());
    } catch (error) {
      log.warn('notification permission request failed', String(error));
      return 'unsupported';
    }
  },
  scheduled: async () => {
    const all: unknown[] = await Notifications.getAllScheduledNotificationsAsync();
    return all.map(readScheduled).filter((n): n is LocalNotification => n !== undefined);
  },
  schedule: async (notification) => {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: {
        title: notification.title,
        body: notification.body,
        data: { ...notification.data, [KIND_KEY]: KIND, [FIRE_AT_KEY]: String(notification.fireAt) },
      },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: notification.fireAt, channelId: REMINDER_CHANNEL.id },
    });
  },
  cancel: async (id) => {
    await Notifications.cancelScheduledNotificationAsync(id);
    await Notifications.dismissNotificationAsync(id).catch(() => undefined);
  },
  dismissShown: async (which) => {
    const shown: unknown[] = await Notifications.getPresentedNotificationsAsync();
    for (const notification of shown) {
      const request = isRecord(notification) ? notification.request : undefined;
      const id = isRecord(request) ? request.identifier : undefined;
      if (typeof id === 'string' && isOurs(request) && which(id)) await Notifications.dismissNotificationAsync(id);
    }
  },
  onOpened: (callback) => {
    const hand = (response: unknown): void => {
      const request = isRecord(response) && isRecord(response.notification) ? response.notification.request : undefined;
      if (isOurs(request)) callback(appData(request));
    };
    // The tap that started the app came before anyone listened.
    const started = Notifications.getLastNotificationResponse();
    if (started !== null) {
      hand(started);
      Notifications.clearLastNotificationResponse();
    }
    const subscription = Notifications.addNotificationResponseReceivedListener(hand);
    return () => subscription.remove();
  },
  allowHint: "To allow them, open your phone's Settings, find this app and turn on its notifications.",
};

export type { LocalNotification, LocalNotifications, NotificationPermission };
