// The configuration document and the service's own settings, stored as JSON values.
import type { Database } from 'better-sqlite3';
import { prepared } from './statements';

export type SettingScope = 'configuration' | 'service';

/**
 * Keys are added in the order of their position, with the key itself settling ties. A scope
 * without rows gives an empty object, and a value that is no valid JSON makes the whole read
 * throw.
 */
export function readSettings(db: Database, scope: SettingScope): Record<string, unknown> {
  const rows = prepared(db, 'SELECT key, value_json FROM settings WHERE scope = ? ORDER BY position, key').all(
    scope,
  ) as { key: string; value_json: string }[];
  const result: Record<string, unknown> = {};
  for (const row of rows) result[row.key] = JSON.parse(row.value_json) as unknown;
  return result;
}

export function readSetting(db: Database, scope: SettingScope, key: string): unknown {
  const row = prepared(db, 'SELECT value_json FROM settings WHERE scope = ? AND key = ?').get(scope, key) as
    | { value_json: string }
    | undefined;
  // undefined means that there is no such row, which keeps it apart from a stored JSON null.
  return row === undefined ? undefined : (JSON.parse(row.value_json) as unknown);
}

/** Writes the given keys (null removes a key); new keys go after the existing ones. */
export function mergeSettings(db: Database, scope: SettingScope, values: Record<string, unknown>): void {
  // A new key gets the scope's highest position plus one, or 1 in an empty scope. For a known key
  // just the value is replaced, so it keeps its place.
  const upsert = prepared(
    db,
    `INSERT INTO settings (scope, key, value_json, position)
     VALUES (@scope, @key, @value, (SELECT coalesce(max(position), 0) + 1 FROM settings WHERE scope = @scope))
     ON CONFLICT (scope, key) DO UPDATE SET value_json = excluded.value_json`,
  );
  const remove = prepared(db, 'DELETE FROM settings WHERE scope = ? AND key = ?');
  // The keys are written together or not at all.
  db.transaction(() => {
    for (const [key, value] of Object.entries(values)) {
      if (value === null) remove.run(scope, key);
      else upsert.run({ scope, key, value: JSON.stringify(value) });
    }
  })();
}
