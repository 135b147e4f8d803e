import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './keyValueStore';

// On phones the login record is the delegate's identity on the device, so it is kept in the
// platform's encrypted storage (Keychain / Keystore) rather than in plain app storage.
export const keyValueStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

export type { KeyValueStore };
