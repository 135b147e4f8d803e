import type { OfflineApp } from '../offlineAppTypes';

let ready = false;
const listeners = new Set<() => void>();
export const calls = { keepForOffline: 0, reloadIntoUpdate: 0 };

export const offlineApp: OfflineApp = {
  startCurrent: (start) => start(),
  keepForOffline: () => {
    calls.keepForOffline += 1;
  },
  updateReady: () => ready,
  onUpdateReady: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reloadIntoUpdate: () => {
    calls.reloadIntoUpdate += 1;
  },
};

/** A newer build has been downloaded (true) or has taken over (false). */
export const setUpdateReady = (value: boolean): void => {
  ready = value;
  listeners.forEach((listener) => listener());
};

export const reset = (): void => {
  ready = false;
  listeners.clear();
  calls.keepForOffline = 0;
  calls.reloadIntoUpdate = 0;
};
