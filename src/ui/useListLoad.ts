import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useAppSelector, useAppStore } from '../core/hooks';
import { selectIdentityKey } from '../services/identityChange';
import { connectedOrSaid } from '../services/isConnected';
import { useComeBack } from './useComeBack';

/** How long a list shown again may go without loading again, where a screen asks for that. */
export const SHOWN_AGAIN_RELOAD_MS = 15_000;

export interface ListLoad {
  /** Checks the connection (an "Alert" when there is none), then sends the load. */
  loadChecked: () => Promise<void>;
  /** Sends the load at once, without a connectivity check (a pull). */
  loadNow: () => void;
  /** Whether the list was last loaded for another identity than the one active now. */
  loadedForAnother: () => boolean;
}

export interface ListLoadOptions {
  /** Reload a list shown again once its last load is this old. */
  reloadAfterMs?: number;
  /** What else happens when a checked load finds the device offline, after the "Alert" (kept stable by the screen). */
  onOffline?: () => void;
}

/**
 * The loads of a screen that keeps one delegate's list while other screens and tabs are shown
 * over it. `send` (kept stable by the screen) dispatches the load for the identity of now and
 * answers whether it sent one (there may be nobody to send it for). The screen makes its own
 * first load with `loadChecked`; when it is shown again (gains the focus) after it last loaded
 * for another identity, or never loaded, it loads again; with `reloadAfterMs` also when its last
 * load is that old. When the app comes back to the front while the list is shown, it loads again
 * once its last load is 15 seconds old. Nothing is sent while it is not shown, so a switch of
 * delegate sends nothing from here. The screen is not drawn again when it gains or loses the focus.
 */
export const useListLoad = (send: () => boolean, { reloadAfterMs, onOffline }: ListLoadOptions = {}): ListLoad => {
  const store = useAppStore();
  const navigation = useNavigation();
  const identity = useAppSelector(selectIdentityKey);
  const loadedFor = useRef<string | undefined>(undefined);
  const loadedAt = useRef(0);
  const shownBefore = useRef(false);
  const identitySeen = useRef(identity);

  const loadNow = useCallback(() => {
    const key = selectIdentityKey(store.getState());
    if (!send()) return;
    loadedFor.current = key;
    loadedAt.current = Date.now();
  }, [send, store]);

  const checking = useRef(false);
  const loadChecked = useCallback(() => {
    checking.current = true;
    return connectedOrSaid().then((connected) => {
      checking.current = false;
      if (connected) loadNow();
      else onOffline?.();
    });
  }, [loadNow, onOffline]);
  const loadedForAnother = useCallback(
    () => loadedFor.current !== undefined && loadedFor.current !== selectIdentityKey(store.getState()),
    [store],
  );

  /** Loads again when what was loaded is not for the identity of now, or older than `maxAge`; not while a load is being checked. */
  const loadIfDue = useCallback(
    (maxAge = reloadAfterMs) => {
      const now = selectIdentityKey(store.getState());
      if (now === '' || checking.current) return;
      const old = maxAge !== undefined && Date.now() - loadedAt.current >= maxAge;
      if (loadedFor.current !== now || old) void loadChecked();
    },
    [loadChecked, reloadAfterMs, store],
  );

  useFocusEffect(
    useCallback(() => {
      // The first showing is the screen's creation, which makes its own first load.
      if (!shownBefore.current) {
        shownBefore.current = true;
        return;
      }
      loadIfDue();
    }, [loadIfDue]),
  );

  // The app coming back to the front (from a phone's background, or a browser tab shown again)
  // while this list is on screen: it may be an hour old. The same rule as shown again after
  // another screen, at most once a quarter of a minute.
  useComeBack(() => {
    if (navigation.isFocused()) loadIfDue(SHOWN_AGAIN_RELOAD_MS);
  });

  // The identity changing while the screen is shown.
  useEffect(() => {
    if (identitySeen.current === identity) return;
    identitySeen.current = identity;
    if (navigation.isFocused()) loadIfDue();
  }, [identity, loadIfDue, navigation]);

  return { loadChecked, loadNow, loadedForAnother };
};
