import { AppState, type AppStateStatus } from 'react-native';
import type { AppForeground } from './appForegroundTypes';

export const appForeground: AppForeground = {
  onComeBack: (callback) => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // "inactive" (iOS: a system sheet over the app) is not a return from the background.
      if (next === 'active' && last === 'background') callback();
      if (next !== 'inactive') last = next;
    });
    return () => subscription.remove();
  },
};

export type { AppForeground };
