import { getApp, getApps, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, forceWebSockets, getDatabase, goOnline, type Database } from 'firebase/database';
import { isLoopbackUrl } from '../config/settings';
import { realtimeDatabaseClient } from './realtimeDatabaseClient';
import type { RealtimeDatabase } from './realtimeDatabaseTypes';

export type { ChildQuery, DatabaseChild, RealtimeDatabase } from './realtimeDatabaseTypes';

/**
 * The client connects at its first read or write; it is asked to connect as soon as the app is
 * idle after start instead, so that the socket is open (and its handshake done) by the time a
 * conversation is opened, without its set-up holding back the first screen.
 */
const connectSoon = (db: Database): Database => {
  const connect = () => goOnline(db);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(connect, { timeout: 2000 });
  else setTimeout(connect, 0);
  return db;
};

/**
 * Opens the database at the given address and connects to it soon after. A loopback address is the
 * local development database (its namespace in the `ns` query), reached through the SDK's
 * emulator connection.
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
    return realtimeDatabaseClient(connectSoon(db));
  }
  const app = getApps().length > 0 ? getApp() : initializeApp({ databaseURL: address });
  return realtimeDatabaseClient(connectSoon(getDatabase(app, address)));
};
