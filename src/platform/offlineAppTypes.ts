/**
 * The app kept on the device so that it starts without a connection, and its updates. In the
 * browser that is the service worker the web export carries (sw.js); a phone has its installed
 * app, updated by its store, and needs none of this.
 */
export interface OfflineApp {
  /**
   * Runs `start` (which draws the app) once the build in use is the newest one kept: a newer
   * build that was downloaded in an earlier visit and waits takes over first, by a reload, when
   * this page is the app's only one. Anything in the way only delays `start`, never stops it.
   */
  startCurrent(start: () => void): void;
  /** Begins keeping the app for offline starts and looking for updates; called once the first screen is drawn. */
  keepForOffline(): void;
  /** True while a newer build has been downloaded and waits for the next start. */
  updateReady(): boolean;
  /** Calls `listener` when `updateReady` changes; returns the unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /** Reloads the page into the waiting build. */
  reloadIntoUpdate(): void;
}
