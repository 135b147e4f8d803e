// Local realtime database for the chat: the firebase-server package, memory only.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { EventRealtimeServer } from './rtdb-server';
import { urlHost } from './addresses';

export const RTDB_NAMESPACE = 'duomeet-demo';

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
 */
export async function startRealtimeDatabase(host: string, port: number, publicHost: string): Promise<RealtimeDatabase> {
  const server = http.createServer((_req, res) => {
    res.writeHead(404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ error: 'This port serves the realtime database over WebSocket only' }));
  });
  await listen(server, port, host);
  const actualPort = (server.address() as AddressInfo).port;
  const announced = `${urlHost(publicHost)}:${actualPort}`;
  let database: EventRealtimeServer;
  try {
    database = new EventRealtimeServer({ server }, announced);
  } catch (err) {
    server.close();
    throw err;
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
