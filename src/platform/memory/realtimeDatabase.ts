import { log } from '../log';
import type { ChildQuery, DatabaseChild, RealtimeDatabase } from '../realtimeDatabaseTypes';

/**
 * A tree of plain records kept in memory, with child-added listeners, behaving like the realtime
 * database where the chat relies on it: children come in key order (integer keys first, by
 * value, then the others as texts), child queries order and filter as the database does, a node
 * left without children disappears, and the client's own refusals (a path segment holding
 * . # $ [ ] or a control character, an undefined or non-finite value) write nothing and leave a
 * diagnostic line.
 */
export const tree: Record<string, unknown> = {};
export const opened: string[] = [];

/** Every write started, in order, as the caller made it. */
export interface WriteOperation {
  kind: 'set' | 'update' | 'push' | 'remove' | 'transaction';
  path: string;
  value?: unknown;
}
export const operations: WriteOperation[] = [];

type Listener = (key: string, value: unknown) => void;
const listeners = new Map<string, Set<Listener>>();
let counter = 0;

const segments = (path: string): string[] => path.split('/').filter((s) => s !== '');
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const BAD_KEY = /[.#$[\]\u0000-\u001f\u007f]/;

const badPath = (path: string): string | undefined => segments(path).find((s) => BAD_KEY.test(s));

/** Why the database client would refuse the value, or undefined. */
const badValue = (value: unknown, where: string): string | undefined => {
  if (value === undefined) return `undefined at ${where}`;
  if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') return `a ${typeof value} at ${where}`;
  if (typeof value === 'number' && !Number.isFinite(value)) return `${value} at ${where}`;
  if (typeof value === 'object' && value !== null) {
    for (const [key, child] of Object.entries(value)) {
      if (key === '' || BAD_KEY.test(key) || key.includes('/')) return `the key "${key}" at ${where}`;
      const problem = badValue(child, `${where}/${key}`);
      if (problem !== undefined) return problem;
    }
  }
  return undefined;
};

const refused = (kind: string, path: string, problem: string): Promise<boolean> => {
  log.warn(`Database ${kind} refused at ${path}:`, problem);
  return Promise.resolve(false);
};

/** Paths under which every write fails, as a database that refuses them would. */
const failing = new Set<string>();
export const failWritesUnder = (path: string): void => {
  failing.add(segments(path).join('/'));
};
const failsAt = (path: string): boolean => {
  const at = segments(path).join('/');
  return [...failing].some((prefix) => at === prefix || at.startsWith(`${prefix}/`));
};
const failed = (kind: string, path: string): Promise<boolean> => {
  log.warn(`Database ${kind} failed at ${path}:`, 'permission_denied');
  return Promise.resolve(false);
};
const done = Promise.resolve(true);

const read = (path: string): unknown => {
  let node: unknown = tree;
  for (const segment of segments(path)) {
    if (!isObject(node)) return null;
    node = node[segment];
  }
  return node ?? null;
};

const INTEGER_KEY = /^-?(0|[1-9][0-9]*)$/;
const asInteger = (key: string): number | undefined => {
  if (!INTEGER_KEY.test(key)) return undefined;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : undefined;
};

/** The database's key order: 32-bit integer keys first, by value; then the others as texts. */
export const compareKeys = (a: string, b: string): number => {
  const x = asInteger(a);
  const y = asInteger(b);
  if (x !== undefined && y !== undefined) return x - y;
  if (x !== undefined) return -1;
  if (y !== undefined) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
};

const rank = (value: unknown): number => {
  if (value === null || value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
};

const compareValues = (a: unknown, b: unknown): number => {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
};

const childField = (value: unknown, field: string): unknown => {
  let node = value;
  for (const segment of segments(field)) {
    if (!isObject(node)) return null;
    node = node[segment];
  }
  return node ?? null;
};

const childrenAt = (path: string): DatabaseChild[] => {
  const node = read(path);
  if (!isObject(node)) return [];
  return Object.keys(node)
    .sort(compareKeys)
    .map((key) => ({ key, value: node[key] }));
};

/** Puts the value at the path (null removes it) and drops the records it leaves empty. */
const place = (path: string, value: unknown): void => {
  const parts = segments(path);
  const last = parts.pop();
  if (last === undefined) return;
  const chain: Record<string, unknown>[] = [tree];
  let node = tree;
  for (const segment of parts) {
    const next = node[segment];
    if (!isObject(next)) {
      if (value === null) return;
      node[segment] = {};
    }
    node = node[segment] as Record<string, unknown>;
    chain.push(node);
  }
  if (value === null) delete node[last];
  else node[last] = value;
  for (let i = parts.length - 1; i >= 0; i -= 1) {
    const parent = chain[i];
    const child = chain[i + 1];
    const key = parts[i];
    if (parent === undefined || child === undefined || key === undefined || Object.keys(child).length > 0) break;
    delete parent[key];
  }
};

/** Runs the writes, then tells each listener of the children that were not there before. */
const changing = (writes: () => void): void => {
  const before = new Map<string, Set<string>>();
  listeners.forEach((_, path) => before.set(path, new Set(childrenAt(path).map((c) => c.key))));
  writes();
  before.forEach((keys, path) => {
    const added = childrenAt(path).filter((child) => !keys.has(child.key));
    added.forEach((child) => listeners.get(path)?.forEach((cb) => cb(child.key, structuredClone(child.value))));
  });
};

const clean = (value: unknown): unknown => {
  if (!isObject(value)) return structuredClone(value);
  const entries = Object.entries(value).filter(([, v]) => v !== null);
  return entries.length === 0 ? null : structuredClone(Object.fromEntries(entries));
};

export const openRealtimeDatabase = (address: string): RealtimeDatabase => {
  opened.push(address);
  return database;
};

export const database: RealtimeDatabase = {
  set: (path, value) => {
    operations.push({ kind: 'set', path, value: structuredClone(value) });
    const problem = badPath(path) ?? badValue(value, path);
    if (problem !== undefined) return refused('set', path, problem);
    if (failsAt(path)) return failed('set', path);
    changing(() => place(path, clean(value)));
    return done;
  },
  update: (path, value) => {
    operations.push({ kind: 'update', path, value: structuredClone(value) });
    const problem =
      badPath(path) ??
      Object.entries(value)
        .map(([key, v]) => badPath(key) ?? badValue(v, `${path}/${key}`))
        .find((p) => p !== undefined);
    if (problem !== undefined) return refused('update', path, problem);
    if (failsAt(path)) return failed('update', path);
    changing(() => Object.entries(value).forEach(([key, v]) => place(`${path}/${key}`, clean(v))));
    return done;
  },
  push: (path, value) => {
    operations.push({ kind: 'push', path, value: structuredClone(value) });
    const problem = badPath(path) ?? badValue(value, path);
    if (problem !== undefined) return refused('push', path, problem);
    if (failsAt(path)) return failed('push', path);
    const key = `k${String(++counter).padStart(8, '0')}`;
    changing(() => place(`${path}/${key}`, clean(value)));
    return done;
  },
  remove: (path) => {
    operations.push({ kind: 'remove', path });
    const problem = badPath(path);
    if (problem !== undefined) return refused('remove', path, problem);
    if (failsAt(path)) return failed('remove', path);
    changing(() => place(path, null));
    return done;
  },
  transaction: (path, change) => {
    const next = change(structuredClone(read(path)));
    operations.push({ kind: 'transaction', path, value: structuredClone(next) });
    if (next === undefined) return Promise.resolve(false);
    const problem = badPath(path) ?? badValue(next, path);
    if (problem !== undefined) return refused('transaction', path, problem);
    if (failsAt(path)) return failed('transaction', path);
    changing(() => place(path, clean(next)));
    return done;
  },
  readOnce: async (path) => {
    const problem = badPath(path);
    if (problem !== undefined) throw new Error(`Invalid path ${path}`);
    return structuredClone(read(path));
  },
  readChildren: async (path, query?: ChildQuery) => {
    const problem = badPath(path);
    if (problem !== undefined) throw new Error(`Invalid path ${path}`);
    let children = childrenAt(path);
    if (query !== undefined) {
      const field = (child: DatabaseChild) => childField(child.value, query.orderByChild);
      if (query.equalTo !== undefined) children = children.filter((child) => field(child) === query.equalTo);
      children = [...children].sort((a, b) => compareValues(field(a), field(b)) || compareKeys(a.key, b.key));
    }
    return structuredClone(children);
  },
  onChildAdded: (path, callback) => {
    const key = segments(path).join('/');
    if (badPath(key) !== undefined) {
      refused('subscription', path, 'a bad path segment');
      return () => undefined;
    }
    childrenAt(key).forEach((child) => callback(child.key, structuredClone(child.value)));
    const set = listeners.get(key) ?? new Set();
    set.add(callback);
    listeners.set(key, set);
    return () => {
      set.delete(callback);
      if (set.size === 0 && listeners.get(key) === set) listeners.delete(key);
    };
  },
};

/** The number of live child-added subscriptions (to prove that a screen ended its own). */
export const subscriptionCount = (): number => [...listeners.values()].reduce((n, set) => n + set.size, 0);

export const reset = (): void => {
  Object.keys(tree).forEach((key) => delete tree[key]);
  listeners.clear();
  operations.length = 0;
  failing.clear();
  counter = 0;
};
