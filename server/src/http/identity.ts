// The identity every app request carries: login_participant_id, login_table_id, login_company_id.
import type { Database } from 'better-sqlite3';
import { findParticipant, type ParticipantRow } from '../db/delegates';
import { readId, type JsonObject } from './validate';

/**
 * The delegate named by the body's identity, or null when the three keys do not name
 * one delegate of that company at that table. Keys of the wrong type are a bad request.
 */
export function resolveDelegate(db: Database, body: JsonObject): ParticipantRow | null {
  const participantId = readId(body, 'login_participant_id');
  const tableId = readId(body, 'login_table_id');
  const companyId = readId(body, 'login_company_id');
  const participant = findParticipant(db, participantId);
  if (!participant || participant.company_id !== companyId || participant.table_id !== tableId) return null;
  return participant;
}
