/** Whether the device reports a network connection. */
export interface NetworkState {
  isConnected(): Promise<boolean>;
}

// In the browser the page's own online flag is the signal (Playwright's offline mode drives it).
export const networkState: NetworkState = {
  isConnected: async () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
};
