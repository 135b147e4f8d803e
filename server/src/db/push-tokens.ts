// Device push tokens of delegates and tokens of the development push channel.
import type { Database } from 'better-sqlite3';
import { prepared } from './statements';

/** How a registration ended: stored, or refused because another company holds the token. */
export type TokenRegistration = 'registered' | 'held-by-another-company';

/**
 * Stores the delegate's token (replacing the delegate's earlier one). Delegates of one company
 * share a device after one sign-in, so the token is added for this delegate and kept for the
 * others. A token held by delegates of another company moves over only when this company signed
 * in after the token was last registered there (the device changed hands); otherwise nothing changes.
 */
export function registerPushToken(
  db: Database,
  delegate: { participant_id: number; company_id: number },
  token: string,
  os: string,
): TokenRegistration {
  const now = new Date().toISOString();
  return db.transaction((): TokenRegistration => {
    const elsewhere = prepared(
      db,
      `SELECT max(t.updated_at) AS registered_at FROM push_tokens t
       JOIN participants p ON p.participant_id = t.participant_id
       WHERE t.token = ? AND p.company_id <> ?`,
    ).get(token, delegate.company_id) as { registered_at: string | null };
    if (elsewhere.registered_at !== null) {
      const signIn = prepared(db, 'SELECT signed_in_at FROM company_sign_ins WHERE company_id = ?').get(
        delegate.company_id,
      ) as { signed_in_at: string } | undefined;
      // ISO times of the same form compare as text
      if (signIn === undefined || signIn.signed_in_at <= elsewhere.registered_at) return 'held-by-another-company';
      prepared(
        db,
        `DELETE FROM push_tokens WHERE token = ?
         AND participant_id IN (SELECT participant_id FROM participants WHERE company_id <> ?)`,
      ).run(token, delegate.company_id);
    }
    prepared(
      db,
      `INSERT INTO push_tokens (participant_id, token, os, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (participant_id) DO UPDATE SET token = excluded.token, os = excluded.os,
         updated_at = excluded.updated_at`,
    ).run(delegate.participant_id, token, os, now);
    return 'registered';
  })();
}

/** The delegate's device token (one per delegate; the same token may also be another delegate's). */
export function pushTokenOf(db: Database, participantId: number): { token: string; os: string } | undefined {
  return prepared(db, 'SELECT token, os FROM push_tokens WHERE participant_id = ?').get(participantId) as
    | { token: string; os: string }
    | undefined;
}

/**
 * Development push tokens: `created_at` is when the token was last used (handed out, or its
 * stream opened or closed). A token unused for `DEV_PUSH_TOKEN_TTL_MS` is dropped when the next
 * one is handed out, unless a stream of it is open.
 */
export const DEV_PUSH_TOKEN_TTL_MS = 60 * 60 * 1000;

export function addDevPushToken(db: Database, token: string, openTokens: readonly string[] = [], now = new Date()): void {
  const cutoff = new Date(now.getTime() - DEV_PUSH_TOKEN_TTL_MS).toISOString();
  db.transaction(() => {
    const stale = prepared(db, 'SELECT token FROM dev_push_tokens WHERE created_at < ?').pluck().all(cutoff) as string[];
    const open = new Set(openTokens);
    const drop = prepared(db, 'DELETE FROM dev_push_tokens WHERE token = ?');
    for (const old of stale) if (!open.has(old)) drop.run(old);
    prepared(db, 'INSERT INTO dev_push_tokens (token, created_at) VALUES (?, ?)').run(token, now.toISOString());
  })();
}

/** Marks the token used now (its stream opened or closed). */
export function touchDevPushToken(db: Database, token: string, now = new Date()): void {
  prepared(db, 'UPDATE dev_push_tokens SET created_at = ? WHERE token = ?').run(now.toISOString(), token);
}

/** True for a token handed out and not expired. */
export function isDevPushToken(db: Database, token: string, now = new Date()): boolean {
  const cutoff = new Date(now.getTime() - DEV_PUSH_TOKEN_TTL_MS).toISOString();
  return prepared(db, 'SELECT 1 FROM dev_push_tokens WHERE token = ? AND created_at >= ?').get(token, cutoff) !== undefined;
}
