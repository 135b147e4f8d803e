import type { RealtimeDatabase } from '../realtimeDatabase';

/** A tree of plain records kept in memory, with child-added listeners. */
export const tree: Record<string, unknown> = {};
export const opened: string[] = [];
const listeners = new Map<string, Set<(key: string, value: unknown) => void>>();
let counter = 0;

const segments = (path: string): string[] => path.split('/').filter((s) => s !== '');

const read = (path: string): unknown => {
  let node: unknown = tree;
  for (const segment of segments(path)) {
    if (typeof node !== 'object' || node === null) return null;
    node = (node as Record<string, unknown>)[segment];
  }
  return node ?? null;
};

const write = (path: string, value: unknown): void => {
  const parts = segments(path);
  const last = parts.pop();
  if (last === undefined) return;
  let node = tree;
  for (const segment of parts) {
    const next = node[segment];
    if (typeof next !== 'object' || next === null) node[segment] = {};
    node = node[segment] as Record<string, unknown>;
  }
  const existed = last in node;
  if (value === null) delete node[last];
  else node[last] = value;
  if (!existed && value !== null) listeners.get(parts.join('/'))?.forEach((cb) => cb(last, value));
};

export const openRealtimeDatabase = (address: string): RealtimeDatabase => {
  opened.push(address);
  return database;
};

export const database: RealtimeDatabase = {
  set: (path, value) => write(path, structuredClone(value)),
  update: (path, value) => Object.entries(value).forEach(([key, v]) => write(`${path}/${key}`, structuredClone(v))),
  push: (path, value) => write(`${path}/k${String(++counter).padStart(8, '0')}`, structuredClone(value)),
  remove: (path) => write(path, null),
  readOnce: async (path) => structuredClone(read(path)),
  onChildAdded: (path, callback) => {
    const key = segments(path).join('/');
    const existing = read(key);
    if (typeof existing === 'object' && existing !== null) {
      Object.entries(existing).forEach(([k, v]) => callback(k, v));
    }
    const set = listeners.get(key) ?? new Set();
    set.add(callback);
    listeners.set(key, set);
    return () => set.delete(callback);
  },
};

export const reset = (): void => {
  Object.keys(tree).forEach((key) => delete tree[key]);
  listeners.clear();
};
