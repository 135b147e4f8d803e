// A TCP proxy in front of the realtime database that gives its WebSocket the latency and the
// bandwidth of a network profile. Chromium's network emulation slows the page's HTTP requests but
// not the frames of an open WebSocket, so without it the database would answer at loopback speed
// on every profile. Each direction is a queue: a chunk leaves after the ones before it have been
// sent at the profile's rate, plus half the profile's latency (so a request and its answer take
// the latency once, as Chromium counts it for HTTP).
import net from 'node:net';
import type { AddressInfo } from 'node:net';

export interface LinkProfile {
  /** Added to a round trip, in ms. */
  latencyMs: number;
  /** Bits per second towards the browser and from it; 0: unlimited. */
  downBitsPerSecond: number;
  upBitsPerSecond: number;
}

export const UNLIMITED: LinkProfile = { latencyMs: 0, downBitsPerSecond: 0, upBitsPerSecond: 0 };

/** One direction of one connection: chunks delivered in order, each when the profile allows. */
const delayedPipe = (to: net.Socket, profile: () => LinkProfile, bitsPerSecond: (p: LinkProfile) => number) => {
  const waiting: { at: number; chunk: Buffer }[] = [];
  let linkFreeAt = 0;
  let timer: NodeJS.Timeout | undefined;
  const drain = (): void => {
    timer = undefined;
    const now = performance.now();
    while (waiting.length > 0 && (waiting[0] as { at: number }).at <= now) {
      const next = waiting.shift() as { chunk: Buffer };
      if (!to.destroyed) to.write(next.chunk);
    }
    if (waiting.length > 0) timer = setTimeout(drain, Math.max(0, (waiting[0] as { at: number }).at - now));
  };
  return {
    push(chunk: Buffer): void {
      const p = profile();
      const now = performance.now();
      const rate = bitsPerSecond(p);
      const start = Math.max(now, linkFreeAt);
      linkFreeAt = start + (rate > 0 ? (chunk.length * 8 * 1000) / rate : 0);
      waiting.push({ at: linkFreeAt + p.latencyMs / 2, chunk });
      if (timer === undefined) timer = setTimeout(drain, Math.max(0, linkFreeAt + p.latencyMs / 2 - now));
    },
    stop(): void {
      if (timer !== undefined) clearTimeout(timer);
      waiting.length = 0;
    },
  };
};

export interface LatencyProxy {
  port: number;
  /** The profile for what is sent from now on. */
  setProfile(profile: LinkProfile): void;
  /** Where the connections go; connections made before it is set are refused. */
  setTarget(port: number, host?: string): void;
  close(): Promise<void>;
}

/** Listens on a free loopback port (or `port`). */
export const startLatencyProxy = async (port = 0): Promise<LatencyProxy> => {
  let profile = UNLIMITED;
  let target: { host: string; port: number } | null = null;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    if (target === null) {
      client.destroy();
      return;
    }
    const upstream = net.connect(target.port, target.host);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.setNoDelay(true);
      socket.on('close', () => sockets.delete(socket));
    }
    const down = delayedPipe(client, () => profile, (p) => p.downBitsPerSecond);
    const up = delayedPipe(upstream, () => profile, (p) => p.upBitsPerSecond);
    upstream.on('data', (chunk: Buffer) => down.push(chunk));
    client.on('data', (chunk: Buffer) => up.push(chunk));
    const end = (): void => {
      down.stop();
      up.stop();
      client.destroy();
      upstream.destroy();
    };
    client.on('close', end);
    upstream.on('close', end);
    client.on('error', end);
    upstream.on('error', end);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    setProfile: (next) => {
      profile = next;
    },
    setTarget: (targetPort, host = '127.0.0.1') => {
      target = { host, port: targetPort };
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
};
