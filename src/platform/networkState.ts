/** Whether the device reports a network connection. */
export interface NetworkState {
  isConnected(): Promise<boolean>;
  /** Calls `listener` with the new answer whenever the connection comes or goes; returns the unsubscribe. */
  onChange(listener: (connected: boolean) => void): () => void;
}

const online = () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false);

// In the browser the page's own online flag is the signal (Playwright's offline mode drives it).
export const networkState: NetworkState = {
  isConnected: async () => online(),
  onChange: (listener) => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
    const changed = () => listener(online());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};
