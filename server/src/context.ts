import type { Database } from 'better-sqlite3';
import type { ServiceAddresses } from './addresses';
import type { PushHub } from './push-hub';
import type { SignInLimits } from './routes/sign-in';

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
  /** Failed sign-ins taken per minute, per login e-mail and per network address. */
  signInLimits: SignInLimits;
  /** Refuse web-service POSTs (but the sign-in) that carry no session token. */
  requireSession: boolean;
}
