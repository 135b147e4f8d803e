import { useCallback, useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import { requestIdentity } from '../core/requestIdentity';
import type { BadgeCountRequest } from '../services/requests';
import { messageCount, registerFCMToken } from '../services/serviceActions';
import { isChatOn, pollPeriod } from '../services/eventConfig';
import { selectIdentityKey } from '../services/identityChange';
import { useComeBack } from '../ui/useComeBack';
import { SHOWN_AGAIN_RELOAD_MS } from '../ui/useListLoad';

/**
 * The home screen's background duties, run after every change of the notification, login
 * and configuration state: register the push token once for the active delegate (not again at
 * each redraw while its answer is on its way; a switch of delegate asks for it again), and (while chat is on) poll the
 * unread counts, re-arming the timer with the identity of now. After a switch the counts of the
 * new delegate are asked for at once, as the previous delegate's were cleared. When the app comes
 * back to the front, the counts are asked for once at once (unless asked within the last quarter
 * of a minute).
 */
export const useBackgroundStep = (): void => {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const notification = useAppSelector((s) => s.notification);
  const login = useAppSelector((s) => s.login);
  const sync = useAppSelector((s) => s.backgroundSync);
  const identityKey = useAppSelector(selectIdentityKey);
  const countedFor = useRef(identityKey);
  const countedAt = useRef(0);
  const count = useCallback(
    (record: BadgeCountRequest) => {
      countedAt.current = Date.now();
      void dispatch(messageCount(record));
    },
    [dispatch],
  );

  useComeBack(() => {
    const { login: now, backgroundSync } = store.getState();
    const identity = requestIdentity(now.commonKeys);
    if (!now.isLoggedIn || identity === undefined || !isChatOn(backgroundSync.chatOption)) return;
    if (Date.now() - countedAt.current >= SHOWN_AGAIN_RELOAD_MS) count({ action: 'getBadgeCount', ...identity });
  });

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
    if (countedFor.current !== identityKey) count(record);
    countedFor.current = identityKey;
    const timer = setInterval(() => count(record), pollPeriod(sync.chatCountInterval));
    return () => clearInterval(timer);
  }, [dispatch, count, notification, login, sync, identityKey]);
};
