// Starts the local event service: database, realtime database and HTTP service.
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { WEBSERVICE_PATH, urlHost, type ServiceAddresses } from './addresses';
import { buildEventApp, type ServiceTimeouts } from './app';
import type { ServiceContext } from './context';
import { openEventDatabase } from './db/open';
import { mergeSettings } from './db/settings';
import { setEventClosed, setRescheduleAllowed } from './db/slots';
import { createFaultMode, type FaultMode, type FaultOptions } from './faults';
import { DEFAULT_CONNECTION_LIMIT, installConnectionCap } from './http/connection-cap';
import { DEFAULT_WEB_APP_ORIGINS, normaliseWebAppOrigins } from './http/origins';
import { PushHub } from './push-hub';
import { DEFAULT_UPLOAD_LIMIT_BYTES } from './routes/profile';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './routes/sign-in';
import { startRealtimeDatabase, type RealtimeDatabase } from './rtdb';

export const DEFAULT_DB_PATH = path.resolve(__dirname, '..', 'data', 'event.sqlite');

export interface EventServiceOptions {
  /** Interface to listen on; default 127.0.0.1. */
  host?: string;
  /** Default 8080; 0 picks a free port. */
  port?: number;
  /** Port of the realtime database; default 5000; 0 picks a free port; null starts none. */
  rtdbPort?: number | null;
  /** SQLite file, or ":memory:"; default server/data/event.sqlite (created and seeded when absent). */
  dbPath?: string;
  /** Delete the database file first and seed it again. */
  fresh?: boolean;
  /** Folder of a static web build served at "/". */
  webDir?: string | null;
  /** Written into the configuration's chat_option at start. */
  chatOption?: 'yes' | 'no';
  /**
   * Written at start: true closes the event for scheduling (the configuration's eventCloseInd
   * becomes "1" and every change to meetings and slots is refused), false opens it ("0").
   */
  eventClosed?: boolean;
  /** Written at start: whether confirmed meetings may be moved (the schedule's meetingPossibility). */
  reschedule?: boolean;
  /** Host put into the addresses of answers; default: the listening host (127.0.0.1 for a wildcard). */
  publicHost?: string;
  /**
   * The port the app is told to reach the realtime database at, when something in front of it
   * forwards there (the network benchmark's latency proxy); default: the port it listens on.
   */
  rtdbPublicPort?: number;
  /** Request log on standard output. */
  log?: boolean;
  /**
   * Origins of the app's web pages served by another server; they may use the development push
   * channel. Default: the Expo development server of `npm start` (http://localhost:8081).
   * The service's own origin (its web build) needs no entry.
   */
  webAppOrigins?: readonly string[];
  /** How long a request may take to arrive and a connection may stay silent; default DEFAULT_TIMEOUTS. */
  timeouts?: ServiceTimeouts;
  /** The largest picture a profile upload may send, in bytes; default 5 MB. */
  uploadLimitBytes?: number;
  /** The fault mode: malformed answers to a share of the web-service requests (none by default). */
  faults?: FaultOptions;
  /**
   * Failed sign-ins taken per minute before the sign-in answers 429, per login e-mail (default 10)
   * and per network address (default 60); 0 lifts a limit.
   */
  signInLimits?: Partial<SignInLimits>;
  /**
   * Refuse (401) every web-service POST but the sign-in that carries no session token. Off by
   * default: the contract's clients send none, and a token then only narrows what a request may do.
   */
  requireSession?: boolean;
  /**
   * Connections one network address (an IPv6 address by its /64) may hold open at once, on the
   * web service and on the realtime database each; past it a connection is answered 503 and
   * closed. Default DEFAULT_CONNECTION_LIMIT (256); 0 lifts the cap.
   */
  connectionLimit?: number;
}

export interface EventService {
  /** http://host:port of the service (no trailing slash). */
  url: string;
  /** The app's web-service base address: url + "/demo-event/webservice/". */
  webserviceUrl: string;
  /** Realtime database address, e.g. http://127.0.0.1:5000/?ns=duomeet-demo ("" when not started). */
  rtdbUrl: string;
  port: number;
  /** True when this start created and seeded the database. */
  seeded: boolean;
  /** Failed sign-ins taken per minute (0: any number). */
  signInLimits: SignInLimits;
  /** Whether web-service POSTs must carry a session token. */
  requireSession: boolean;
  db: Database;
  app: FastifyInstance;
  /** The fault mode, also with no faults asked for: tests force a kind on an endpoint with it. */
  faults: FaultMode;
  close(): Promise<void>;
}

function isWildcard(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '[::]';
}

export async function startEventService(options: EventServiceOptions = {}): Promise<EventService> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 8080;
  const rtdbPort = options.rtdbPort === undefined ? 5000 : options.rtdbPort;
  const publicHost = options.publicHost ?? (isWildcard(host) ? '127.0.0.1' : host);
  const webAppOrigins = normaliseWebAppOrigins(options.webAppOrigins ?? DEFAULT_WEB_APP_ORIGINS);
  const connectionLimit = options.connectionLimit ?? DEFAULT_CONNECTION_LIMIT;

  const { db, seeded } = await openEventDatabase(options.dbPath ?? DEFAULT_DB_PATH, options.fresh ?? false);
  let rtdb: RealtimeDatabase | null = null;
  const pushHub = new PushHub();
  try {
    if (options.chatOption) mergeSettings(db, 'configuration', { chat_option: options.chatOption });
    if (options.eventClosed !== undefined) setEventClosed(db, options.eventClosed);
    if (options.reschedule !== undefined) setRescheduleAllowed(db, options.reschedule);

    const addresses: ServiceAddresses = { base: '', rtdb: '' };
    const ctx: ServiceContext = {
      db,
      addresses,
      pushHub,
      webDir: options.webDir ?? null,
      webAppOrigins,
      uploadLimitBytes: options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT_BYTES,
      signInLimits: { ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits },
      requireSession: options.requireSession ?? false,
    };
    let listeningPort = port;
    const faults = createFaultMode(options.faults);
    const app = buildEventApp(ctx, () => ({ host, port: listeningPort }), { log: options.log ?? false, faults, timeouts: options.timeouts });
    installConnectionCap(app.server, connectionLimit);
    try {
      await app.listen({ host, port });
    } catch (err) {
      await app.close().catch(() => undefined);
      throw err;
    }
    listeningPort = (app.server.address() as AddressInfo).port;
    addresses.base = `http://${urlHost(publicHost)}:${listeningPort}`;
    // Started once the service's own origin is known: the database's picture rule names it.
    if (rtdbPort !== null) {
      try {
        rtdb = await startRealtimeDatabase(
          host,
          rtdbPort,
          publicHost,
          undefined,
          addresses.base,
          connectionLimit,
          options.rtdbPublicPort,
        );
      } catch (err) {
        await app.close().catch(() => undefined);
        throw err;
      }
      addresses.rtdb = rtdb.url;
    }

    let closing: Promise<void> | null = null;
    return {
      url: addresses.base,
      webserviceUrl: `${addresses.base}${WEBSERVICE_PATH}/`,
      rtdbUrl: addresses.rtdb,
      port: listeningPort,
      seeded,
      signInLimits: ctx.signInLimits,
      requireSession: ctx.requireSession,
      db,
      app,
      faults,
      close() {
        closing ??= (async () => {
          pushHub.closeAll();
          await app.close();
          await rtdb?.close();
          db.close();
        })();
        return closing;
      },
    };
  } catch (err) {
    pushHub.closeAll();
    await rtdb?.close().catch(() => undefined);
    db.close();
    throw err;
  }
}
