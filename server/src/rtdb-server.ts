// The firebase-server package answers listens and writes, but not the one-time reads
// ("g" requests) that current database clients send for get(); those would wait forever.
// This subclass answers them from the same in-memory tree, with the query's ordering,
// range (equalTo is a range of one value) and limit applied, as the real service does, and
// refused where the loaded rules refuse a listen. It also hands each write's time to the rule
// checker as a time: the package passes it where the checker takes a priority, so every stored
// node would carry one and a rule that refuses priorities would refuse every write.
import FirebaseServer from 'firebase-server';

interface TreeSnapshot {
  exportVal(): unknown;
}

/** The parts of the package's internal (offline) database reference that are used here. */
interface TreeQuery {
  orderByKey(): TreeQuery;
  orderByValue(): TreeQuery;
  orderByPriority(): TreeQuery;
  orderByChild(path: string): TreeQuery;
  startAt(value: unknown, name?: string): TreeQuery;
  startAfter(value: unknown, name?: string): TreeQuery;
  endAt(value: unknown, name?: string): TreeQuery;
  endBefore(value: unknown, name?: string): TreeQuery;
  limitToFirst(limit: number): TreeQuery;
  limitToLast(limit: number): TreeQuery;
  once(event: 'value'): Promise<TreeSnapshot>;
}

interface TreeReference extends TreeQuery {
  child(path: string): TreeReference;
}

/** The package's rule checker (the targaryen library), as far as it is used here. */
interface RuleChecker {
  read(path: string): { allowed: boolean };
  as(auth: unknown): RuleChecker;
  write(path: string, value: unknown, priorityOrOptions?: unknown, now?: number): unknown;
}

/** The checker, with write(path, value, now) meaning a time, not a priority, as the package calls it. */
function withWriteTimes(checker: RuleChecker): RuleChecker {
  const fixed = Object.create(checker) as RuleChecker;
  fixed.as = (auth) => withWriteTimes(checker.as(auth));
  fixed.write = (path, value, now) => checker.write(path, value, typeof now === 'number' ? { now } : now);
  return fixed;
}

interface ClientSocket {
  send(data: string): void;
  on(event: 'message', listener: (data: unknown) => void): void;
}

const MAX_FRAME = 16384;

type Wire = Record<string, unknown>;
const isRecord = (v: unknown): v is Wire => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Applies the wire form of a query ("i", "sp"/"sn"/"sin", "ep"/"en"/"ein", "l"/"vf") to a reference. */
export function applyWireQuery(ref: TreeReference, q: Wire): TreeQuery {
  let query: TreeQuery = ref;
  const index = q.i;
  if (index === '.key') query = query.orderByKey();
  else if (index === '.value') query = query.orderByValue();
  else if (typeof index === 'string' && index !== '') query = query.orderByChild(index);
  else if ('sp' in q || 'ep' in q) query = query.orderByPriority();
  const name = (key: string) => (typeof q[key] === 'string' ? (q[key] as string) : undefined);
  if ('sp' in q) query = q.sin === false ? query.startAfter(q.sp, name('sn')) : query.startAt(q.sp, name('sn'));
  if ('ep' in q) query = q.ein === false ? query.endBefore(q.ep, name('en')) : query.endAt(q.ep, name('en'));
  if (typeof q.l === 'number') query = q.vf === 'r' ? query.limitToLast(q.l) : query.limitToFirst(q.l);
  return query;
}

/** The action of a client message ("p" set, "m" update, ...), or "" for a fragment. */
function actionOf(data: unknown): string {
  try {
    const parsed: unknown = JSON.parse(String(data));
    return isRecord(parsed) && isRecord(parsed.d) && typeof parsed.d.a === 'string' ? parsed.d.a : '';
  } catch {
    return '';
  }
}

/** Hands one connection's messages to their handlers in order, an update never in the turn of a set. */
function writeOrder(): { hand(action: string, handle: () => void): void } {
  const waiting: { action: string; handle: () => void }[] = [];
  let setThisTurn = false;
  let drainScheduled = false;
  const run = (action: string, handle: () => void): void => {
    if (action === 'p' && !setThisTurn) {
      setThisTurn = true;
      setImmediate(() => {
        setThisTurn = false;
      });
    }
    try {
      handle();
    } catch {
      // the package's handler failed on this message; it answers nothing for it either
    }
  };
  const drain = (): void => {
    drainScheduled = false;
    while (waiting.length > 0) {
      const next = waiting[0] as { action: string; handle: () => void };
      if (next.action === 'm' && setThisTurn) {
        schedule();
        return;
      }
      waiting.shift();
      run(next.action, next.handle);
    }
  };
  const schedule = (): void => {
    if (drainScheduled) return;
    drainScheduled = true;
    setImmediate(drain);
  };
  return {
    hand(action, handle) {
      if (waiting.length > 0 || (action === 'm' && setThisTurn)) {
        waiting.push({ action, handle });
        schedule();
      } else {
        run(action, handle);
      }
    },
  };
}

export class EventRealtimeServer extends FirebaseServer {
  constructor(...args: ConstructorParameters<typeof FirebaseServer>) {
    super(...args);
    // The package replaces its checker after every write and rules change: wrap each one.
    const self = this as unknown as { targaryen: RuleChecker };
    let current = withWriteTimes(self.targaryen);
    Object.defineProperty(this, 'targaryen', {
      get: () => current,
      set: (checker: RuleChecker) => {
        current = withWriteTimes(checker);
      },
      configurable: true,
    });
  }

  protected override handleConnection(ws: Parameters<FirebaseServer['handleConnection']>[0]): void {
    // The package checks a set a moment after its message, but an update at once, so an update
    // sent right behind a set was checked against the tree before the set. The real service
    // applies a client's writes in the order sent: an update that follows a set in the same turn
    // waits (with everything behind it) for the next turn, when the set has been checked.
    const raw = ws as unknown as { on(event: string, listener: (...args: unknown[]) => void): unknown };
    const on = raw.on.bind(raw);
    const order = writeOrder();
    raw.on = (event, listener) =>
      on(event, event !== 'message' ? listener : (...args: unknown[]) => order.hand(actionOf(args[0]), () => listener(...args)));
    super.handleConnection(ws);
    const socket = ws as unknown as ClientSocket;
    socket.on('message', (data) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(String(data));
      } catch {
        return; // a fragment of a long message; reads are always short
      }
      if (!isRecord(parsed) || parsed.t !== 'd' || !isRecord(parsed.d)) return;
      const { a: action, r: requestId, b: body } = parsed.d;
      if (typeof requestId !== 'number' || !isRecord(body)) return;
      if (action === 'g') void this.answerRead(socket, requestId, body);
      else if (action === 's') this.reply(socket, requestId, 'ok', {}); // client statistics: nothing to keep
    });
  }

  private async answerRead(socket: ClientSocket, requestId: number, body: Wire): Promise<void> {
    try {
      const base = (this as unknown as { baseRef: TreeReference }).baseRef;
      const rawPath = typeof body.p === 'string' ? body.p.replace(/^\/+|\/+$/g, '') : '';
      const rules = (this as unknown as { targaryen: RuleChecker }).targaryen;
      if (!rules.read(rawPath).allowed) {
        this.reply(socket, requestId, 'permission_denied', 'Permission denied');
        return;
      }
      const ref = rawPath === '' ? base : base.child(rawPath);
      const snapshot = await applyWireQuery(ref, isRecord(body.q) ? body.q : {}).once('value');
      this.reply(socket, requestId, 'ok', snapshot.exportVal());
    } catch (err) {
      this.reply(socket, requestId, 'error', err instanceof Error ? err.message : String(err));
    }
  }

  private reply(socket: ClientSocket, requestId: number, status: string, data: unknown): void {
    const payload = JSON.stringify({ t: 'd', d: { r: requestId, b: { s: status, d: data } } });
    try {
      socket.send(String(Math.ceil(payload.length / MAX_FRAME)));
      for (let i = 0; i < payload.length; i += MAX_FRAME) socket.send(payload.slice(i, i + MAX_FRAME));
    } catch {
      // the client has gone
    }
  }
}
