import type { NetworkState } from '../networkState';

let connected: boolean | 'error' = true;
const listeners = new Set<(connected: boolean) => void>();

export const networkState: NetworkState = {
  isConnected: async () => {
    if (connected === 'error') throw new Error('network state unavailable');
    return connected;
  },
  onChange: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Sets what the device reports, as it stands when next asked (no change is told to listeners). */
export const setConnected = (value: boolean | 'error'): void => {
  connected = value;
};

/** The connection comes or goes: sets it and tells the listeners, as a phone does. */
export const changeConnection = (value: boolean): void => {
  connected = value;
  listeners.forEach((listener) => listener(value));
};

export const reset = (): void => {
  connected = true;
  listeners.clear();
};
