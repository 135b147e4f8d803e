// Opens the event database, creating and seeding it when it is new.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA_VERSION, addMissingTables } from './schema';
import { createSeededDatabase } from './seed';

export interface OpenedDatabase {
  db: Database.Database;
  /** True when the tables were created and seeded by this call. */
  seeded: boolean;
}

function removeDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
}

/**
 * `file` is a path or ":memory:". With `fresh`, an existing file is deleted first.
 * A database made by another version of the tables is refused (start with --fresh); one of this
 * version gets the tables added since it was made.
 */
export async function openEventDatabase(file: string, fresh = false): Promise<OpenedDatabase> {
  const inMemory = file === ':memory:';
  if (!inMemory) {
    if (fresh) removeDatabaseFiles(file);
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  }
  const db = new Database(file);
  try {
    db.pragma('foreign_keys = ON');
    if (!inMemory) db.pragma('journal_mode = WAL');
    const version = Number(db.pragma('user_version', { simple: true }));
    const tableCount = Number(
      db.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table'").pluck().get(),
    );
    if (version === 0 && tableCount === 0) {
      await createSeededDatabase(db);
      return { db, seeded: true };
    }
    if (version !== SCHEMA_VERSION) {
      throw new Error(
        `The event database ${file} has table version ${version}, this service needs ${SCHEMA_VERSION}; ` +
          'start with --fresh to recreate it.',
      );
    }
    addMissingTables(db);
    return { db, seeded: false };
  } catch (err) {
    db.close();
    throw err;
  }
}
