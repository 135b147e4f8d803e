import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';
import { log } from './log';
import { fromDeviceNotification } from './pushMessage';
import type { PushMessage, PushMessaging } from './pushMessagingTypes';
import { isRecord } from './values';

type Callback = (message: PushMessage) => void;

const foreground = new Set<Callback>();
const background = new Set<Callback>();
const presented = new Set<Callback>();
let receiving = false;
let watchingAppState = false;

const requestOf = (notification: unknown): Record<string, unknown> =>
  isRecord(notification) && isRecord(notification.request) ? notification.request : {};

/** The app's message for a notification of the library, with the notification's identifier. */
const readNotification = (notification: unknown): PushMessage => {
  const identifier = requestOf(notification).identifier;
  return {
    ...(typeof identifier === 'string' && identifier !== '' ? { id: identifier } : {}),
    ...fromDeviceNotification(notification),
  };
};

const handOut = (handlers: Iterable<Callback>, message: PushMessage): void => {
  for (const handler of handlers) {
    try {
      handler(message);
    } catch (error) {
      log.warn('push message handler failed', String(error));
    }
  }
};

const deliver = (notification: unknown): void =>
  handOut(AppState.currentState === 'active' ? foreground : background, readNotification(notification));

/** One listener for the life of the process, whichever handler asks first. */
const startReceiving = (): void => {
  if (receiving) return;
  try {
    Notifications.addNotificationReceivedListener(deliver);
    receiving = true;
  } catch (error) {
    log.warn('push messages unavailable', String(error));
  }
};

const arrivedAt = (notification: unknown): number =>
  isRecord(notification) && typeof notification.date === 'number' ? notification.date : 0;

/** Reads the tray and hands its notifications, oldest first, to the given handlers. */
const collect = async (handlers: readonly Callback[]): Promise<void> => {
  let shown: unknown;
  try {
    shown = await Notifications.getPresentedNotificationsAsync();
  } catch (error) {
    log.warn('presented notifications unavailable', String(error));
    return;
  }
  if (!Array.isArray(shown)) return;
  [...(shown as unknown[])]
    .sort((a, b) => arrivedAt(a) - arrivedAt(b))
    .forEach((notification) => handOut(handlers, readNotification(notification)));
};

/** One app state listener for the life of the process: the tray is read each time the app comes to the front. */
const watchAppState = (): void => {
  if (watchingAppState) return;
  try {
    AppState.addEventListener('change', (state) => {
      if (state === 'active') void collect([...presented]);
    });
    watchingAppState = true;
  } catch (error) {
    log.warn('app state unavailable', String(error));
  }
};

const tokenText = (token: unknown): string | null => {
  const data = typeof token === 'object' && token !== null ? (token as { data?: unknown }).data : undefined;
  return typeof data === 'string' && data !== '' ? data : null;
};

/**
 * Push messaging on phones through expo-notifications. On Android the device push token is
 * the Firebase Cloud Messaging token.
 *
 * Messages are received by the library's received-listener, which runs whenever the app's
 * JavaScript is running: while the app is in front they go to the foreground handlers, while
 * it is in the background (process still alive) to the background handlers. Messages the
 * system shows in its tray without the app's JavaScript hearing of them (on Android, a
 * Firebase message with a notification part while the app is in the background or not
 * running) are read from the tray instead: `collectPresented` reads it once when asked and
 * again each time the app becomes active, and leaves the notifications there for the user to
 * tap. Every message carries the notification's identifier, so the app can tell a tray
 * notification it has already seen.
 */
export const pushMessaging: PushMessaging = {
  getToken: async () => {
    try {
      return tokenText(await Notifications.getDevicePushTokenAsync());
    } catch (error) {
      log.warn('push token unavailable', String(error));
      return null;
    }
  },
  onTokenRefresh: (callback) => {
    try {
      Notifications.addPushTokenListener((token) => {
        const value = tokenText(token);
        if (value !== null) callback(value);
      });
    } catch (error) {
      log.warn('push token refresh unavailable', String(error));
    }
  },
  onMessage: (callback) => {
    foreground.add(callback);
    startReceiving();
  },
  setBackgroundMessageHandler: (callback) => {
    background.add(callback);
    startReceiving();
  },
  collectPresented: (callback) => {
    presented.add(callback);
    watchAppState();
    void collect([callback]);
  },
  requestPermission: async () => {
    try {
      await Notifications.requestPermissionsAsync();
    } catch (error) {
      log.warn('notification permission request failed', String(error));
    }
  },
};

export type { PushMessage, PushMessaging };
