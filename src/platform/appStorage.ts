import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './keyValueStore';

/**
 * The app's own key-value storage for what it keeps for use without a connection: on phones the
 * app's key-value store, in the browser the page's local storage (AsyncStorage's web build).
 * Unlike the login's store it is not encrypted on phones, and it holds values larger than the
 * platform's secure storage takes.
 */
export const appStorage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
