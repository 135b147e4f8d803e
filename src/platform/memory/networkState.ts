import type { NetworkState } from '../networkState';

let connected: boolean | 'error' = true;

export const networkState: NetworkState = {
  isConnected: async () => {
    if (connected === 'error') throw new Error('network state unavailable');
    return connected;
  },
};

export const setConnected = (value: boolean | 'error'): void => {
  connected = value;
};

export const reset = (): void => {
  connected = true;
};
