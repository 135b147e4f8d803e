import type { AppDispatch } from '../core/store';
import { log } from '../platform/log';
import { pushMessaging, type PushMessage } from '../platform/pushMessaging';
import { addNotification, getToken } from './notificationSlice';

/** Chat messages announce themselves in the chat; they are not listed as notifications. */
export const isListedMessage = (message: PushMessage | null | undefined): message is PushMessage =>
  typeof message === 'object' && message !== null && message.data?.screenName !== 'chat';

/** Starts push messaging for the life of the process: token, refreshes and message handlers. */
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

  const collect = (message: PushMessage) => {
    if (isListedMessage(message)) dispatch(addNotification(message));
  };
  pushMessaging.setBackgroundMessageHandler(collect);
  pushMessaging.onMessage(collect);
};
