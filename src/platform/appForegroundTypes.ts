/** Tells when the app comes back in front of the user. */
export interface AppForeground {
  /**
   * Calls back each time the app comes back: on a phone when it returns from the background
   * (AppState "active"), in the browser when its tab becomes visible again. Returns the unsubscribe.
   */
  onComeBack(callback: () => void): () => void;
}
