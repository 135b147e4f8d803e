import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';
import { log } from './log';
import { fromDeviceNotification } from './pushMessage';
import type { PushMessage, PushMessaging } from './pushMessagingTypes';

type Callback = (message: PushMessage) => void;

const foreground = new Set<Callback>();
const background = new Set<Callback>();
let receiving = false;

const deliver = (notification: unknown): void => {
  const message = fromDeviceNotification(notification);
  const handlers = AppState.currentState === 'active' ? foreground : background;
  handlers.forEach((handler) => {
    try {
      handler(message);
    } catch (error) {
      log.warn('push message handler failed', String(error));
    }
  });
};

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
 * it is in the background (process still alive) to the background handlers. Messages that
 * arrive while the process is not running are shown by the system tray only: collecting them
 * would need a headless task (expo-task-manager with `registerTaskAsync`), which this app
 * does not ship, and the notification list starts empty at every start anyway.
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
  requestPermission: async () => {
    try {
      await Notifications.requestPermissionsAsync();
    } catch (error) {
      log.warn('notification permission request failed', String(error));
    }
  },
};

export type { PushMessage, PushMessaging };
