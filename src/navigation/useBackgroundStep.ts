import { useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { requestIdentity } from '../core/requestIdentity';
import type { BadgeCountRequest } from '../services/requests';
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
    // The home screen is drawn only for a signed-in delegate; without one there is nobody to
    // register the token for or to count messages for.
    const identity = requestIdentity(login.commonKeys);
    if (identity === undefined) return undefined;
    if (!notification.tokenRegistration) {
      void dispatch(registerFCMToken({ token: notification.token, os: 'android', ...identity }));
    }
    if (!isChatOn(sync.chatOption)) return undefined;
    const record: BadgeCountRequest = { action: 'getBadgeCount', ...identity };
    const timer = setInterval(() => void dispatch(messageCount(record)), pollPeriod(sync.chatCountInterval));
    return () => clearInterval(timer);
  }, [dispatch, notification, login, sync]);
};
