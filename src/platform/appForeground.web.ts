import type { AppForeground } from './appForegroundTypes';

const pageVisible = (): boolean => typeof document === 'undefined' || document.visibilityState === 'visible';

/** In the browser: the tab becoming visible again after it was hidden. */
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

export type { AppForeground };
