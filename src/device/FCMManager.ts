import type { AppDispatch } from '../core/store';
import { log } from '../platform/log';
import { pushMessaging, type PushMessage } from '../platform/pushMessaging';
import { addNotification, getToken } from './notificationSlice';

/** Chat messages announce themselves in the chat; they are not listed as notifications. */
export const isListedMessage = (message: PushMessage | null | undefined): message is PushMessage =>
  typeof message === 'object' && message !== null && message.data?.screenName !== 'chat';

/** Starts push messaging for the life of the process: token, refreshes, message handlers and the tray. */
export const FCMManager = (dispatch: AppDispatch): void => {
  pushMessaging
    .getToken()
    .then((token) => {
      if (typeof token === 'string' && token !== '') dispatch(getToken(token));
      else log.info('couldnt get FCM token');
    })
    .catch(() => log.info('couldnt get FCM token'));

  pushMessaging.onTokenRefresh((token) => {
    if (typeof token === 'string' && token !== '') dispatch(getToken(token));
  });

  // A notification stays in the tray after the app has heard of it, and the tray is read at
  // every return to the front: each device notification is listed once, by its identifier.
  const seen = new Set<string>();
  const firstTime = (message: PushMessage): boolean => {
    if (message.id === undefined) return true;
    if (seen.has(message.id)) return false;
    seen.add(message.id);
    return true;
  };
  const collect = (message: PushMessage) => {
    if (firstTime(message) && isListedMessage(message)) dispatch(addNotification(message));
  };
  pushMessaging.setBackgroundMessageHandler(collect);
  pushMessaging.onMessage(collect);
  // What arrived while the app was away reached only the tray. Without an identifier a tray
  // notification would be listed again at every return, so it is left out.
  pushMessaging.collectPresented((message) => {
    if (message.id !== undefined) collect(message);
  });
};
