import {
  equalTo,
  onChildAdded,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  runTransaction,
  set,
  update,
  type Database,
  type DataSnapshot,
  type Query,
  type QueryConstraint,
} from 'firebase/database';
import { log } from './log';
import type { ChildQuery, DatabaseChild, RealtimeDatabase } from './realtimeDatabaseTypes';

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Starts a write and tells whether the database took it. The client refuses some writes at once
 * (a bad path, an undefined value) by throwing, the database others later: both answer false
 * and leave a diagnostic line.
 */
const start = (what: string, path: string, write: () => PromiseLike<unknown>): Promise<boolean> => {
  try {
    return Promise.resolve(write()).then(
      () => true,
      (error: unknown) => {
        log.warn(`Database ${what} failed at ${path}:`, reason(error));
        return false;
      },
    );
  } catch (error) {
    log.warn(`Database ${what} refused at ${path}:`, reason(error));
    return Promise.resolve(false);
  }
};

/** One answer of a one-time listener (the local development database never answers get()). */
const once = (target: Query): Promise<DataSnapshot> =>
  new Promise((resolve, reject) => onValue(target, resolve, reject, { onlyOnce: true }));

const childrenOf = (snapshot: DataSnapshot): DatabaseChild[] => {
  const children: DatabaseChild[] = [];
  snapshot.forEach((child) => {
    children.push({ key: child.key ?? '', value: child.val() as unknown });
  });
  return children;
};

const constraints = (q: ChildQuery | undefined): QueryConstraint[] => {
  if (q === undefined) return [];
  const list = [orderByChild(q.orderByChild)];
  if (q.equalTo !== undefined) list.push(equalTo(q.equalTo));
  return list;
};

/** The app's realtime-database operations on an open Firebase database. */
export const realtimeDatabaseClient = (db: Database): RealtimeDatabase => ({
  set: (path, value) => start('set', path, () => set(ref(db, path), value)),
  update: (path, value) => start('update', path, () => update(ref(db, path), value)),
  push: (path, value) => start('push', path, () => push(ref(db, path), value)),
  remove: (path) => start('remove', path, () => remove(ref(db, path))),
  transaction: async (path, change) => {
    let committed = false;
    const written = await start('transaction', path, async () => {
      // Not applied locally: the first run sees only what this device has cached (often nothing),
      // and its answer must not show anywhere before the database has checked it.
      committed = (await runTransaction(ref(db, path), (current: unknown) => change(current), { applyLocally: false })).committed;
    });
    return written && committed;
  },
  // A path that the client refuses rejects the read (async functions turn a throw into a rejection).
  readOnce: async (path) => (await once(ref(db, path))).val() as unknown,
  readChildren: async (path, q) => childrenOf(await once(query(ref(db, path), ...constraints(q)))),
  onChildAdded: (path, callback) => {
    try {
      return onChildAdded(
        ref(db, path),
        (snapshot) => callback(snapshot.key ?? '', snapshot.val() as unknown),
        (error) => log.warn(`Database subscription ended at ${path}:`, reason(error)),
      );
    } catch (error) {
      log.warn(`Database subscription refused at ${path}:`, reason(error));
      return () => undefined;
    }
  },
});
