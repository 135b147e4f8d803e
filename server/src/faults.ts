// The fault mode: a share of the requests to the web service's endpoint files is answered with a
// malformed answer instead (see fault-answers.ts), so the app can be soaked against a service that
// misbehaves. The choice is made before the request is read, so a faulted request changes nothing.
// The web build, pictures, documents, development routes and the realtime database are left alone.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { unsafeUniformIntDistribution, xoroshiro128plus } from 'pure-rand';
import { WEBSERVICE_PATH } from './addresses';
import { FAULT_KINDS, faultAnswer, type FaultKind } from './fault-answers';

/** A held request is let go (its connection closed, still unanswered) after this long, or at close. */
export const DEFAULT_HOLD_MS = 60_000;

export interface FaultOptions {
  /** Share of the endpoint requests that are faulted, 0 to 1; default 0. */
  rate?: number;
  /** Seed of the choices, to repeat a soak; default a random one (see FaultMode.seed). */
  seed?: number;
  /** The kinds chosen from; default every kind. */
  kinds?: readonly FaultKind[];
  holdMs?: number;
  /** Receives the one line written for each faulted request; default standard output. */
  log?: (line: string) => void;
}

export interface FaultStats {
  /** Requests to the endpoint files seen. */
  requests: number;
  faulted: number;
  byKind: Partial<Record<FaultKind, number>>;
}

export interface FaultMode {
  readonly seed: number;
  readonly rate: number;
  readonly kinds: readonly FaultKind[];
  setRate(rate: number): void;
  /** Every following request to this endpoint file ("ws_home.php") gets this kind; null ends it. */
  force(file: string, kind: FaultKind | null): void;
  stats(): FaultStats;
  install(app: FastifyInstance): void;
}

const PREFIX = `${WEBSERVICE_PATH}/`;
const RATE_STEPS = 1_000_000;

export function checkRate(rate: number): number {
  if (!(rate >= 0 && rate <= 1)) throw new RangeError(`the fault rate must be from 0 to 1, got ${rate}`);
  return rate;
}

export function createFaultMode(options: FaultOptions = {}): FaultMode {
  const seed = options.seed ?? Math.floor(Math.random() * 2 ** 32);
  const rng = xoroshiro128plus(seed);
  const kinds = options.kinds !== undefined && options.kinds.length > 0 ? [...options.kinds] : [...FAULT_KINDS];
  const holdMs = options.holdMs ?? DEFAULT_HOLD_MS;
  const write = options.log ?? ((line: string) => console.log(line));
  let rate = checkRate(options.rate ?? 0);
  const forced = new Map<string, FaultKind>();
  const stats: FaultStats = { requests: 0, faulted: 0, byKind: {} };
  const held = new Set<() => void>();

  const choose = (file: string): FaultKind | null => {
    const kind = forced.get(file);
    if (kind !== undefined) return kind;
    if (rate === 0 || unsafeUniformIntDistribution(0, RATE_STEPS - 1, rng) >= Math.round(rate * RATE_STEPS)) return null;
    return kinds[unsafeUniformIntDistribution(0, kinds.length - 1, rng)] ?? null;
  };

  /** Keeps the request open without an answer until the cap, the client leaving, or close. */
  const hold = (reply: FastifyReply): void => {
    reply.hijack();
    const release = (): void => {
      clearTimeout(timer);
      held.delete(release);
      if (!reply.raw.destroyed) reply.raw.destroy();
    };
    const timer = setTimeout(release, holdMs);
    timer.unref();
    held.add(release);
    reply.raw.once('close', release);
  };

  return {
    seed,
    get rate() {
      return rate;
    },
    kinds,
    setRate(next) {
      rate = checkRate(next);
    },
    force(file, kind) {
      if (kind === null) forced.delete(file);
      else forced.set(file, kind);
    },
    stats: () => ({ ...stats, byKind: { ...stats.byKind } }),
    install(app) {
      app.addHook('onRequest', async (request, reply) => {
        const route = request.routeOptions.url;
        if (route === undefined || !route.startsWith(PREFIX) || request.method === 'OPTIONS') return;
        const file = route.slice(PREFIX.length);
        stats.requests += 1;
        const kind = choose(file);
        if (kind === null) return;
        stats.faulted += 1;
        stats.byKind[kind] = (stats.byKind[kind] ?? 0) + 1;
        write(`[faults] ${request.method} ${file}: ${kind}`);
        if (kind === 'hold') return hold(reply);
        const answer = faultAnswer(kind, file);
        return reply.code(answer.status).type(answer.type).send(answer.body);
      });
      app.addHook('preClose', async () => {
        for (const release of [...held]) release();
      });
    },
  };
}
