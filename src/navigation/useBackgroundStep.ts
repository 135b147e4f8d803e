import { useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { requestIdentity } from '../core/requestIdentity';
import type { BadgeCountRequest } from '../services/requests';
import { messageCount, registerFCMToken } from '../services/serviceActions';
import { isChatOn, pollPeriod } from '../services/eventConfig';
import { selectIdentityKey } from '../services/identityChange';

/**
 * The home screen's background duties, run after every change of the notification, login
 * and configuration state: register the push token once for the active delegate (not again at
 * each redraw while its answer is on its way; a switch of delegate asks for it again), and (while chat is on) poll the
 * unread counts, re-arming the timer with the identity of now. After a switch the counts of the
 * new delegate are asked for at once, as the previous delegate's were cleared.
 */
export const useBackgroundStep = (): void => {
  const dispatch = useAppDispatch();
  const notification = useAppSelector((s) => s.notification);
  const login = useAppSelector((s) => s.login);
  const sync = useAppSelector((s) => s.backgroundSync);
  const identityKey = useAppSelector(selectIdentityKey);
  const countedFor = useRef(identityKey);

  useEffect(() => {
    // The home screen is drawn only for a signed-in delegate; without one there is nobody to
    // register the token for or to count messages for.
    const identity = requestIdentity(login.commonKeys);
    if (identity === undefined) return undefined;
    if (!notification.tokenRegistration && !notification.tokenRegistrationAsked) {
      void dispatch(registerFCMToken({ token: notification.token, os: 'android', ...identity }));
    }
    if (!isChatOn(sync.chatOption)) return undefined;
    const record: BadgeCountRequest = { action: 'getBadgeCount', ...identity };
    if (countedFor.current !== identityKey) void dispatch(messageCount(record));
    countedFor.current = identityKey;
    const timer = setInterval(() => void dispatch(messageCount(record)), pollPeriod(sync.chatCountInterval));
    return () => clearInterval(timer);
  }, [dispatch, notification, login, sync, identityKey]);
};
