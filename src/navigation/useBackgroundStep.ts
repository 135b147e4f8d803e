import { useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { messageCount, registerFCMToken } from '../services/serviceActions';
import { isChatOn, pollPeriod } from '../services/eventConfig';


/**
 * The home screen's background duties, run after every change of the notification, login
 * and configuration state: register the push token until the server has answered once, and
 * (while chat is on) poll the unread counts, re-arming the timer with the identity of now.
 */
export const useBackgroundStep = (): void => {
  const dispatch = useAppDispatch();
  const notification = useAppSelector((s) => s.notification);
  const login = useAppSelector((s) => s.login);
  const sync = useAppSelector((s) => s.backgroundSync);

  useEffect(() => {
    if (!notification.tokenRegistration) {
      void dispatch(registerFCMToken({ token: notification.token, os: 'android', ...login.commonKeys }));
    }
    if (!isChatOn(sync.chatOption)) return undefined;
    const record = { action: 'getBadgeCount', ...login.commonKeys };
    const timer = setInterval(() => void dispatch(messageCount(record)), pollPeriod(sync.chatCountInterval));
    return () => clearInterval(timer);
  }, [dispatch, notification, login, sync]);
};
