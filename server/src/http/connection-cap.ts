// A cap on the connections one network address holds open at once. Without it one client can
// open sockets (half-sent requests, each held until its time-out) until the process has no file
// descriptors left, and then nobody else is answered. A connection past the cap is answered 503
// at once and closed, before the HTTP server reads a byte of it, so its request never runs; the
// other addresses are answered as before.
import type { Server } from 'node:http';
import { isIPv6, type Socket } from 'node:net';

/** Connections one address may hold at once; 0 lifts the cap. */
export const DEFAULT_CONNECTION_LIMIT = 256;

export const TOO_MANY_CONNECTIONS = 'Too many connections from your address; please try again shortly';

/** Seconds a refused client is told to wait (Retry-After). */
const RETRY_AFTER_SECONDS = 5;

/**
 * The address a connection counts against: an IPv4 address (also when written IPv4-mapped,
 * ::ffff:a.b.c.d), or an IPv6 address by its /64, which one client holds as a whole (as the
 * sign-in limits count it). Node's net module offers no prefix of an address, hence these lines.
 */
export function connectionAddressKey(address: string | undefined): string {
  if (address === undefined || address === '') return '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1] as string;
  if (!isIPv6(address)) return address;
  const [head = '', tail = ''] = address.split('%')[0]!.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = address.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const groups = address.includes('::') ? [...front, ...Array(8 - front.length - back.length).fill('0'), ...back] : front;
  return `${groups.slice(0, 4).map((g) => parseInt(g, 16).toString(16)).join(':')}::/64`;
}

const refusal = (): string => {
  const body = JSON.stringify({ success: 0, msg: TOO_MANY_CONNECTIONS });
  return [
    'HTTP/1.1 503 Service Unavailable',
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    `Retry-After: ${RETRY_AFTER_SECONDS}`,
    'X-Content-Type-Options: nosniff',
    'Connection: close',
    '',
    body,
  ].join('\r\n');
};

/**
 * Puts the cap in front of the server's own connection handling: a connection within it is
 * handed to the server's listeners, one past it gets the 503 and is closed. Returns the number of
 * connections each address holds (for tests).
 */
export function installConnectionCap(server: Server, limit: number): Map<string, number> {
  const open = new Map<string, number>();
  if (limit <= 0) return open;
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const key = connectionAddressKey(socket.remoteAddress);
    const held = open.get(key) ?? 0;
    if (held >= limit) {
      socket.on('error', () => undefined);
      // Whatever the client sends is never read; the socket goes once the answer is out.
      socket.end(refusal(), () => socket.destroy());
      setTimeout(() => socket.destroy(), 1000).unref();
      return;
    }
    open.set(key, held + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
    for (const handle of handlers) handle.call(server, socket);
  });
  return open;
}
