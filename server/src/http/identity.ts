// The identity every app request carries: login_participant_id, login_table_id, login_company_id.
import type { Database } from 'better-sqlite3';
import { findCompany, findParticipant, type ParticipantRow } from '../db/delegates';
import { NOT_COVERED, unauthorized, type Session } from './session';
import { parseId, readId, type JsonObject } from './validate';

/**
 * The delegate named by the body's identity, or null when the three keys do not name
 * one delegate of that company at that table, or when a login_member_id is sent and is not
 * that company's member id. Keys of the wrong type are a bad request.
 * With a session (the request carried a token), an identity that is not a delegate of the
 * token's company is refused with 401 instead.
 */
export function resolveDelegate(db: Database, body: JsonObject, session?: Session): ParticipantRow | null {
  const participantId = readId(body, 'login_participant_id');
  const tableId = readId(body, 'login_table_id');
  const companyId = readId(body, 'login_company_id');
  const participant = findParticipant(db, participantId);
  const found =
    participant && participant.company_id === companyId && participant.table_id === tableId ? participant : null;
  if (session && found?.company_id !== session.companyId) throw unauthorized(NOT_COVERED);
  if (found && body.login_member_id !== undefined) {
    if (parseId(body.login_member_id) !== findCompany(db, found.company_id)?.member_id) return null;
  }
  return found;
}

/**
 * Refuses (401) a record id that a request with a session acts on when it lies outside the
 * token's company: a delegate's participant_id or the company's company_id. Without a session
 * nothing is checked here.
 */
export function requireCovered(
  db: Database,
  session: Session | undefined,
  target: { participantId: number } | { companyId: number },
): void {
  if (!session) return;
  const companyId = 'companyId' in target ? target.companyId : findParticipant(db, target.participantId)?.company_id;
  if (companyId !== session.companyId) throw unauthorized(NOT_COVERED);
}
