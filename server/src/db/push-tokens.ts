// Device push tokens of delegates and tokens of the development push channel.
import type { Database } from 'better-sqlite3';
import { prepared } from './statements';

/** Stores the delegate's token; a token registered by another delegate before moves over. */
export function registerPushToken(db: Database, participantId: number, token: string, os: string): void {
  const now = new Date().toISOString();
  db.transaction(() => {
    prepared(db, 'DELETE FROM push_tokens WHERE token = ? AND participant_id <> ?').run(token, participantId);
    prepared(
      db,
      `INSERT INTO push_tokens (participant_id, token, os, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (participant_id) DO UPDATE SET token = excluded.token, os = excluded.os,
         updated_at = excluded.updated_at`,
    ).run(participantId, token, os, now);
  })();
}

export function pushTokenOf(db: Database, participantId: number): { token: string; os: string } | undefined {
  return prepared(db, 'SELECT token, os FROM push_tokens WHERE participant_id = ?').get(participantId) as
    | { token: string; os: string }
    | undefined;
}

export function addDevPushToken(db: Database, token: string): void {
  prepared(db, 'INSERT INTO dev_push_tokens (token, created_at) VALUES (?, ?)').run(token, new Date().toISOString());
}

export function isDevPushToken(db: Database, token: string): boolean {
  return prepared(db, 'SELECT 1 FROM dev_push_tokens WHERE token = ?').get(token) !== undefined;
}
