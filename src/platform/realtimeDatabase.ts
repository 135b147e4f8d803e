import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  onChildAdded,
  onValue,
  push,
  ref,
  remove,
  set,
  update,
  type Database,
} from 'firebase/database';
import { isLoopbackUrl } from '../config/settings';

/** The operations the chat needs from the realtime database. Writes are started, not awaited. */
export interface RealtimeDatabase {
  set(path: string, value: unknown): void;
  update(path: string, value: Record<string, unknown>): void;
  /** Adds a child under a key made by the database (keys sort in the order of adding). */
  push(path: string, value: unknown): void;
  remove(path: string): void;
  /** Reads a path once; resolves with null when nothing is there. */
  readOnce(path: string): Promise<unknown>;
  /** Calls back for each existing and each new child; returns the unsubscribe. */
  onChildAdded(path: string, callback: (key: string, value: unknown) => void): () => void;
}

const wrap = (db: Database): RealtimeDatabase => ({
  set: (path, value) => void set(ref(db, path), value).catch(() => undefined),
  update: (path, value) => void update(ref(db, path), value).catch(() => undefined),
  push: (path, value) => void push(ref(db, path), value).catch(() => undefined),
  remove: (path) => void remove(ref(db, path)).catch(() => undefined),
  // The local development database never answers get(), so reads use a one-time listener.
  readOnce: (path) =>
    new Promise((resolve, reject) =>
      onValue(ref(db, path), (snapshot) => resolve(snapshot.val() as unknown), reject, { onlyOnce: true }),
    ),
  onChildAdded: (path, callback) =>
    onChildAdded(ref(db, path), (snapshot) => callback(snapshot.key ?? '', snapshot.val() as unknown)),
});

/**
 * Opens the database at the given address. A loopback address is the local development
 * database (its namespace in the `ns` query), reached through the SDK's emulator connection.
 */
export const openRealtimeDatabase = (address: string): RealtimeDatabase => {
  if (isLoopbackUrl(address)) {
    const url = new URL(address);
    const namespace = url.searchParams.get('ns') ?? 'duomeet-demo';
    const app = getApps().length > 0 ? getApp() : initializeApp({ databaseURL: `https://${namespace}.firebaseio.com` });
    const db = getDatabase(app);
    // Long-polling is refused by the local database and can hang a reloaded page.
    forceWebSockets();
    connectDatabaseEmulator(db, url.hostname, Number(url.port || 80));
    return wrap(db);
  }
  const app = getApps().length > 0 ? getApp() : initializeApp({ databaseURL: address });
  return wrap(getDatabase(app, address));
};
