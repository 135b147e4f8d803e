import { getApp, getApps, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, forceWebSockets, getDatabase } from 'firebase/database';
import { isLoopbackUrl } from '../config/settings';
import { realtimeDatabaseClient } from './realtimeDatabaseClient';
import type { RealtimeDatabase } from './realtimeDatabaseTypes';

export type { ChildQuery, DatabaseChild, RealtimeDatabase } from './realtimeDatabaseTypes';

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
    return realtimeDatabaseClient(db);
  }
  const app = getApps().length > 0 ? getApp() : initializeApp({ databaseURL: address });
  return realtimeDatabaseClient(getDatabase(app, address));
};
