// Local realtime database for the chat: the firebase-server package, memory only, with the
// same access rules and indexes as the event's real database (database.rules.json).
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { EventRealtimeServer } from './rtdb-server';
import { urlHost } from './addresses';
import { installConnectionCap } from './http/connection-cap';

export const RTDB_NAMESPACE = 'duomeet-demo';

/** The rules file at the repository's root, the one that is deployed to the real database. */
export const DATABASE_RULES_PATH = path.resolve(__dirname, '..', '..', 'database.rules.json');

/**
 * The rules file names the event's own picture host by this stand-in origin: a picture address
 * in a chat entry must be "" or start with it and a slash. It is replaced by the origin of the
 * event's web service, the host its answers name pictures with: the local service's own origin
 * when it loads the file, the origin of the build's BASE_URL when the file is deployed
 * (`npm run rules`). The stand-in itself is a reserved name that never resolves, so a file
 * deployed unchanged refuses every picture address rather than letting any host in.
 */
export const EVENT_ORIGIN_IN_RULES = 'https://event-host.invalid';

/** The rules text with the event's origin ("scheme://host[:port]") in place of the stand-in. */
export function rulesForEventOrigin(text: string, origin: string): string {
  let url: URL | null = null;
  try {
    url = new URL(origin);
  } catch {
    // reported below
  }
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== origin) {
    throw new Error(`Not an origin (scheme://host[:port]) for the picture rule: "${origin}"`);
  }
  return text.replaceAll(EVENT_ORIGIN_IN_RULES, origin);
}

/**
 * Reads a rules file ({ "rules": { ... } }); throws with the file's name when it cannot be used.
 * With `eventOrigin`, the picture rule names that origin (see EVENT_ORIGIN_IN_RULES).
 */
export function loadDatabaseRules(
  file: string = DATABASE_RULES_PATH,
  eventOrigin?: string,
): { rules: Record<string, unknown> } {
  let parsed: unknown;
  try {
    const text = fs.readFileSync(file, 'utf8');
    parsed = JSON.parse(eventOrigin === undefined ? text : rulesForEventOrigin(text, eventOrigin));
  } catch (err) {
    throw new Error(`The realtime database rules in ${file} could not be read: ${err instanceof Error ? err.message : String(err)}`);
  }
  const rules = typeof parsed === 'object' && parsed !== null ? (parsed as { rules?: unknown }).rules : undefined;
  if (typeof rules !== 'object' || rules === null || Array.isArray(rules)) {
    throw new Error(`The realtime database rules in ${file} hold no "rules" record`);
  }
  return { rules: rules as Record<string, unknown> };
}

export interface RealtimeDatabase {
  /** Address for the app's database setting: http://host:port/?ns=duomeet-demo */
  url: string;
  port: number;
  close(): Promise<void>;
}

function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/**
 * Starts the database on host:port (0 picks a free port). `publicHost` is the host the
 * app connects with: the server announces "publicHost:port" in its handshake and the
 * database client reconnects to whatever host it announces, so it must be reachable.
 * The namespace travels in the address (?ns=); the server keeps one tree for all.
 * Every read and write is checked against the rules file, as the real database does; its
 * picture rule names `eventOrigin`, the origin the event service builds picture addresses with.
 * `connectionLimit`: connections one address may hold at once (0: any number).
 * `publicPort`: the port announced and named in `url` when something in front of the database
 * forwards to it (the network benchmark's latency proxy); default: the port it listens on.
 */
export async function startRealtimeDatabase(
  host: string,
  port: number,
  publicHost: string,
  rulesFile: string = DATABASE_RULES_PATH,
  eventOrigin?: string,
  connectionLimit = 0,
  publicPort?: number,
): Promise<RealtimeDatabase> {
  // Read before any port is taken: a broken rules file stops the start with its reason.
  const rules = loadDatabaseRules(rulesFile, eventOrigin);
  const server = http.createServer((_req, res) => {
    res.writeHead(404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ error: 'This port serves the realtime database over WebSocket only' }));
  });
  installConnectionCap(server, connectionLimit);
  await listen(server, port, host);
  const actualPort = (server.address() as AddressInfo).port;
  const announced = `${urlHost(publicHost)}:${publicPort ?? actualPort}`;
  let database: EventRealtimeServer;
  try {
    database = new EventRealtimeServer({ server }, announced);
  } catch (err) {
    server.close();
    throw err;
  }
  try {
    database.setRules(rules);
  } catch (err) {
    await database.close().catch(() => undefined);
    server.close();
    throw new Error(`The realtime database rules in ${rulesFile} are not valid: ${err instanceof Error ? err.message : String(err)}`);
  }
  let closed: Promise<void> | null = null;
  return {
    url: `http://${announced}/?ns=${RTDB_NAMESPACE}`,
    port: actualPort,
    close() {
      closed ??= (async () => {
        await database.close().catch(() => undefined);
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
      })();
      return closed;
    },
  };
}
