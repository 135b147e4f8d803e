import type { PushMessage, PushMessaging } from '../pushMessaging';

let token: string | null = 'test-token';
const refreshers: ((token: string) => void)[] = [];
const foreground: ((message: PushMessage) => void)[] = [];
const background: ((message: PushMessage) => void)[] = [];
const collectors: ((message: PushMessage) => void)[] = [];
/** The notifications the system tray is showing, oldest first. */
export const tray: PushMessage[] = [];
export let permissionRequests = 0;

const handTray = (collector: (message: PushMessage) => void): void => [...tray].forEach((m) => collector(m));

export const pushMessaging: PushMessaging = {
  getToken: async () => token,
  onTokenRefresh: (cb) => void refreshers.push(cb),
  onMessage: (cb) => void foreground.push(cb),
  setBackgroundMessageHandler: (cb) => void background.push(cb),
  // Like the phone: the tray is read once when asked and again each time the app becomes active.
  collectPresented: (cb) => {
    collectors.push(cb);
    handTray(cb);
  },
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
/** The system shows these in its tray without the app hearing of them (app in the background or not running). */
export const present = (...messages: PushMessage[]): void => void tray.push(...messages);
/** The app comes to the front: the tray is read again. */
export const becomeActive = (): void => collectors.forEach(handTray);

export const reset = (): void => {
  token = 'test-token';
  refreshers.length = 0;
  foreground.length = 0;
  background.length = 0;
  collectors.length = 0;
  tray.length = 0;
  permissionRequests = 0;
};
