import type { Database } from 'better-sqlite3';
import type { ServiceAddresses } from './addresses';
import type { PushHub } from './push-hub';

/** What every route of the service shares. */
export interface ServiceContext {
  db: Database;
  /** Filled in once the listening port is known. */
  addresses: ServiceAddresses;
  pushHub: PushHub;
  /** Folder of a static web build served at "/", or null. */
  webDir: string | null;
  /** Origins of the app's web pages served elsewhere (the Expo development server), e.g. http://localhost:8081. */
  webAppOrigins: readonly string[];
  /** The largest picture the profile upload takes, in bytes. */
  uploadLimitBytes: number;
}
