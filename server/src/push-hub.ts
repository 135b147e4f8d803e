// Development push channel: Server-Sent Events streams, one or more per token.
import type { ServerResponse } from 'node:http';

export interface PushMessage {
  notification?: { title: string; body: string };
  data?: Record<string, string | number | boolean>;
}

const HEARTBEAT_MS = 25_000;

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    // A comment line now and then keeps proxies and browsers from dropping idle streams.
    this.heartbeat = setInterval(() => this.writeAll(': keep-alive\n\n'), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** Adds an open response as a stream of `token`; it is dropped when the client goes. */
  attach(token: string, res: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    res.on('close', () => this.detach(token, res));
  }

  private detach(token: string, res: ServerResponse): void {
    const set = this.streams.get(token);
    if (!set) return;
    set.delete(res);
    if (set.size === 0) this.streams.delete(token);
  }

  /** The tokens with at least one open stream. */
  openTokens(): string[] {
    return [...this.streams.keys()];
  }

  connectedCount(token?: string): number {
    if (token !== undefined) return this.streams.get(token)?.size ?? 0;
    let n = 0;
    for (const set of this.streams.values()) n += set.size;
    return n;
  }

  /** Sends one message; `tokens` undefined means every connected stream. Returns streams reached. */
  deliver(message: PushMessage, tokens?: readonly string[]): number {
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    const targets =
      tokens === undefined ? [...this.streams.values()] : tokens.map((t) => this.streams.get(t) ?? new Set<ServerResponse>());
    let delivered = 0;
    for (const set of targets) {
      for (const res of set) {
        if (res.writableEnded || res.destroyed) continue;
        res.write(frame);
        delivered++;
      }
    }
    return delivered;
  }

  private writeAll(text: string): void {
    for (const set of this.streams.values()) {
      for (const res of set) if (!res.writableEnded && !res.destroyed) res.write(text);
    }
  }

  /** Ends every stream (the service is stopping). */
  closeAll(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
