import type { OfflineApp } from './offlineAppTypes';

// Phones start their installed app, which their store updates: nothing to keep, nothing waits.
export const offlineApp: OfflineApp = {
  startCurrent: (start) => start(),
  keepForOffline: () => undefined,
  updateReady: () => false,
  onUpdateReady: () => () => undefined,
  reloadIntoUpdate: () => undefined,
};

export type { OfflineApp };
