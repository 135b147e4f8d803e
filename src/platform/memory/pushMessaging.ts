import type { PushMessage, PushMessaging } from '../pushMessaging';

let token: string | null = 'test-token';
const refreshers: ((token: string) => void)[] = [];
const foreground: ((message: PushMessage) => void)[] = [];
const background: ((message: PushMessage) => void)[] = [];
export let permissionRequests = 0;

export const pushMessaging: PushMessaging = {
  getToken: async () => token,
  onTokenRefresh: (cb) => void refreshers.push(cb),
  onMessage: (cb) => void foreground.push(cb),
  setBackgroundMessageHandler: (cb) => void background.push(cb),
  requestPermission: async () => {
    permissionRequests += 1;
  },
};

export const setToken = (value: string | null): void => {
  token = value;
};
export const refreshToken = (value: string): void => refreshers.forEach((cb) => cb(value));
export const deliver = (message: PushMessage, where: 'foreground' | 'background' = 'foreground'): void =>
  (where === 'foreground' ? foreground : background).forEach((cb) => cb(message));

export const reset = (): void => {
  token = 'test-token';
  refreshers.length = 0;
  foreground.length = 0;
  background.length = 0;
  permissionRequests = 0;
};
