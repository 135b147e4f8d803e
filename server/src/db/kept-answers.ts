// Values computed from the database alone are kept until the database changes: the answers of
// the busiest reads (the home document, a delegate's directory and schedule) as their JSON text,
// and the delegate and company rows that every request's identity check reads. Each use asks
// SQLite for this connection's total of changed rows (every INSERT, UPDATE and DELETE, by the service's
// requests, its triggers and rolled-back transactions alike), which costs no read of the file;
// at most every quarter of a second it also reads the file's data version, which moves when
// another connection writes (a developer's sqlite3 shell). When either has moved, every kept
// value is dropped and computed again on its next use.
import { performance } from 'node:perf_hooks';
import type { Database, Statement } from 'better-sqlite3';

const VERSION_CHECK_MS = 250;

interface KeptValues {
  changesStatement: Statement;
  versionStatement: Statement;
  changes: number;
  version: number;
  versionCheckedAt: number;
  values: Map<string, unknown>;
}

const kept = new WeakMap<Database, KeptValues>();

function keptValues(db: Database): KeptValues {
  let entry = kept.get(db);
  if (!entry) {
    entry = {
      changesStatement: db.prepare('SELECT total_changes()').pluck(),
      versionStatement: db.prepare('PRAGMA data_version').pluck(),
      changes: -1,
      version: -1,
      versionCheckedAt: -Infinity,
      values: new Map(),
    };
    kept.set(db, entry);
  }
  const changes = entry.changesStatement.get() as number;
  const now = performance.now();
  let version = entry.version;
  if (now - entry.versionCheckedAt >= VERSION_CHECK_MS) {
    version = entry.versionStatement.get() as number;
    entry.versionCheckedAt = now;
  }
  if (changes !== entry.changes || version !== entry.version) {
    entry.values.clear();
    entry.changes = changes;
    entry.version = version;
  }
  return entry;
}

/**
 * `compute()`, computed again only after the database has changed. Nothing is kept for undefined,
 * nor while a transaction is open: what it has read may yet be rolled back.
 */
export function keptValue<T>(db: Database, key: string, compute: () => T): T {
  const { values } = keptValues(db);
  if (values.has(key)) return values.get(key) as T;
  const value = compute();
  if (value !== undefined && !db.inTransaction) values.set(key, value);
  return value;
}

/** An answer already in JSON text; the service's reply serializer sends the text as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** `compute()` as JSON text, computed again only after the database has changed. */
export function keptAnswer(db: Database, key: string, compute: () => unknown): JsonText {
  return keptValue(db, `answer:${key}`, () => new JsonText(JSON.stringify(compute())));
}

/** The reply serializer of the service: JSON.stringify, as fastify's own, apart from kept answers. */
export function serializeReply(payload: unknown): string {
  return payload instanceof JsonText ? payload.text : JSON.stringify(payload);
}
