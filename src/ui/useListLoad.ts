import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { useAppSelector, useAppStore } from '../core/hooks';
import { selectIdentityKey } from '../services/identityChange';
import { connectedOrSaid } from '../services/isConnected';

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

/**
 * The loads of a screen that keeps one delegate's list while other screens and tabs are shown
 * over it. `send` (kept stable by the screen) dispatches the load for the identity of now and
 * answers whether it sent one (there may be nobody to send it for). The screen makes its own first load with `loadChecked`;
 * when it is shown again (gains the focus) after it last loaded for another identity, or never
 * loaded, it loads again; with `reloadAfterMs` also when its last load is that old. Nothing is
 * sent while it is not shown, so a switch of delegate sends nothing from here.
 */
export interface ListLoadOptions {
  /** Reload a list shown again once its last load is this old. */
  reloadAfterMs?: number;
  /** What else happens when a checked load finds the device offline, after the "Alert" (kept stable by the screen). */
  onOffline?: () => void;
}

export const useListLoad = (send: () => boolean, { reloadAfterMs, onOffline }: ListLoadOptions = {}): ListLoad => {
  const store = useAppStore();
  const focused = useIsFocused();
  const identity = useAppSelector(selectIdentityKey);
  const loadedFor = useRef<string | undefined>(undefined);
  const loadedAt = useRef(0);
  const shownBefore = useRef(false);

  const loadNow = useCallback(() => {
    const key = selectIdentityKey(store.getState());
    if (!send()) return;
    loadedFor.current = key;
    loadedAt.current = Date.now();
  }, [send, store]);

  const loadChecked = useCallback(
    () =>
      connectedOrSaid().then((connected) => {
        if (connected) loadNow();
        else onOffline?.();
      }),
    [loadNow, onOffline],
  );
  const loadedForAnother = useCallback(
    () => loadedFor.current !== undefined && loadedFor.current !== selectIdentityKey(store.getState()),
    [store],
  );

  const due = useEffectEvent((): boolean => {
    if (identity === '') return false;
    if (loadedFor.current !== identity) return true;
    return reloadAfterMs !== undefined && Date.now() - loadedAt.current >= reloadAfterMs;
  });

  useEffect(() => {
    if (!focused) return;
    // The first showing is the screen's creation, which makes its own first load.
    if (!shownBefore.current) {
      shownBefore.current = true;
      return;
    }
    if (due()) void loadChecked();
  }, [focused, identity, loadChecked]);

  return { loadChecked, loadNow, loadedForAnother };
};
