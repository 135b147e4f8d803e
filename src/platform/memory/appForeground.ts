import type { AppForeground } from '../appForeground';

const listeners = new Set<() => void>();

export const appForeground: AppForeground = {
  onComeBack: (callback) => {
    listeners.add(callback);
    return () => listeners.delete(callback);
  },
};

/** The app comes back to the front (a phone's foreground, a browser tab shown again). */
export const comeBack = (): void => [...listeners].forEach((listener) => listener());

export const reset = (): void => listeners.clear();
