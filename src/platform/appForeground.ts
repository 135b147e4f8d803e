/** Tells when the app comes back in front of the user. */
export interface AppForeground {
  /**
   * Calls back each time the app comes back: on a phone when it returns from the background
   * (AppState "active"), in the browser when its tab becomes visible again. Returns the unsubscribe.
   */
  onComeBack(callback: () => void): () => void;
}

// Phones use appForeground.native.ts; the browser (and the type checker) this one.
const pageVisible = (): boolean => typeof document === 'undefined' || document.visibilityState === 'visible';

export const appForeground: AppForeground = {
  onComeBack: (callback) => {
    if (typeof document === 'undefined') return () => undefined;
    let visible = pageVisible();
    const changed = () => {
      const now = pageVisible();
      if (now && !visible) callback();
      visible = now;
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
