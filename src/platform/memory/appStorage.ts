import type { KeyValueStore } from '../keyValueStore';

export const entries = new Map<string, string>();
let failing = false;
let readsHeld: Promise<void> | undefined;

const check = (): void => {
  if (failing) throw new Error('storage unavailable');
};

export const appStorage: KeyValueStore = {
  getItem: async (key) => {
    await readsHeld;
    check();
    return entries.get(key) ?? null;
  },
  setItem: async (key, value) => {
    check();
    entries.set(key, value);
  },
  removeItem: async (key) => {
    check();
    entries.delete(key);
  },
};

export const setFailing = (value: boolean): void => {
  failing = value;
};

/** Reads wait until the returned function is called (a slow device). */
export const holdReads = (): (() => void) => {
  let release = () => {};
  readsHeld = new Promise<void>((resolve) => {
    release = () => {
      readsHeld = undefined;
      resolve();
    };
  });
  return release;
};

export const reset = (): void => {
  entries.clear();
  failing = false;
  readsHeld = undefined;
};
