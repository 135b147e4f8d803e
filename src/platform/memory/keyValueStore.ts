import type { KeyValueStore } from '../keyValueStore';

export const entries = new Map<string, string>();
let failing = false;

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => {
    if (failing) throw new Error('store unavailable');
    return entries.get(key) ?? null;
  },
  setItem: async (key, value) => {
    if (failing) throw new Error('store unavailable');
    entries.set(key, value);
  },
  removeItem: async (key) => {
    if (failing) throw new Error('store unavailable');
    entries.delete(key);
  },
};

export const setFailing = (value: boolean): void => {
  failing = value;
};

export const reset = (): void => {
  entries.clear();
  failing = false;
};
