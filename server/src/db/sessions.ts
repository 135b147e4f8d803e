// Session tokens handed out at sign-in. Only each token's SHA-256 is kept, so the database never
// holds a usable token; a company may hold several (one per signed-in device).
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { prepared } from './statements';

/** Run on every open ("IF NOT EXISTS"), so an existing event database gains the table too. */
export const SESSION_DDL = `
CREATE TABLE IF NOT EXISTS session_tokens (
  token_hash TEXT PRIMARY KEY,      -- hex SHA-256 of the token
  company_id INTEGER NOT NULL REFERENCES companies (company_id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS session_tokens_company ON session_tokens (company_id);
`;

const TOKEN_BYTES = 32;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new random token for the company (base64url, 43 characters); only its hash is stored. */
export function issueSessionToken(db: Database, companyId: number, at = new Date().toISOString()): string {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  prepared(db, 'INSERT INTO session_tokens (token_hash, company_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    companyId,
    at,
  );
  return token;
}

/** The company a token was issued to, or undefined for a token this service never issued. */
export function companyOfToken(db: Database, token: string): number | undefined {
  return prepared(db, 'SELECT company_id FROM session_tokens WHERE token_hash = ?').pluck().get(tokenHash(token)) as
    | number
    | undefined;
}
