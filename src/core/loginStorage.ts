import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { isLoginRecord, type LoginRecord } from './loginTypes';

export const LOGIN_KEY = 'loginData';

// Storage failures are not the user's concern; they are logged and the app goes on.
const quietly = (work: Promise<unknown>, what: string): void => {
  work.catch((error: unknown) => log.warn(`${what} failed:`, String(error)));
};

export const saveLogin = (record: LoginRecord | undefined): void => {
  if (record === undefined) return;
  quietly(keyValueStore.setItem(LOGIN_KEY, JSON.stringify(record)), 'saving the login');
};

export const removeLogin = (): void => quietly(keyValueStore.removeItem(LOGIN_KEY), 'removing the login');

/** The saved login, or undefined when there is none or it is not a usable login record. */
export const readLogin = async (): Promise<LoginRecord | undefined> => {
  try {
    const text = await keyValueStore.getItem(LOGIN_KEY);
    if (text === null) return undefined;
    const value: unknown = JSON.parse(text);
    return isLoginRecord(value) ? value : undefined;
  } catch (error) {
    log.warn('reading the saved login failed:', String(error));
    return undefined;
  }
};
