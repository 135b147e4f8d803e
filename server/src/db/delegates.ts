// Companies and their delegates, and the records the app receives for them.
import type { Database } from 'better-sqlite3';
import { expandText, type ServiceAddresses } from '../addresses';
import { keptValue } from './kept-answers';
import { prepared } from './statements';

/**
 * Rows come from SELECT * and a bare cast, so nothing checks these names against the table: a
 * renamed column must be renamed here too. The row also holds login_email and password_hash, which
 * companyRecord leaves out.
 */
export interface CompanyRow {
  company_id: number;
  member_id: number;
  company_name: string;
  company_email: string;
  company_website: string;
  company_city: string;
  company_country: string;
  company_image: string;
  assigned_table: string;
  login_email: string;
  password_hash: string;
}

export interface ParticipantRow {
  participant_id: number;
  company_id: number;
  table_id: number;
  salutation: string;
  first_name: string;
  last_name: string;
  designation: string;
  email: string;
  mobile: string;
  image: string;
  meeting_location: string;
}

export function findCompanyByLogin(db: Database, email: string): CompanyRow | undefined {
  return prepared(db, 'SELECT * FROM companies WHERE login_email = ? COLLATE NOCASE').get(email) as
    | CompanyRow
    | undefined;
}

// Read by the identity check of every request: kept until the database changes.
export function findCompany(db: Database, companyId: number): CompanyRow | undefined {
  // The prefix keeps company 7 apart from participant 7 in the one map of kept values. Callers
  // share the same row object until the database changes, so it must not be modified. A missing
  // company is looked up again on each call.
  return keptValue(db, `company:${companyId}`, () =>
    prepared(db, 'SELECT * FROM companies WHERE company_id = ?').get(companyId) as CompanyRow | undefined,
  );
}

/** Notes a successful sign-in of the company (a device token may then move to it, see push-tokens.ts). */
export function recordSignIn(db: Database, companyId: number, at = new Date().toISOString()): void {
  // The upsert keeps one row per company, and a later sign-in overwrites the time. Being a write,
  // it also makes the next keptValue call drop what was kept.
  prepared(
    db,
    `INSERT INTO company_sign_ins (company_id, signed_in_at) VALUES (?, ?)
     ON CONFLICT (company_id) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
  ).run(companyId, at);
}

/**
 * Position decides the order and participant_id settles ties; a company without delegates gives an
 * empty array.
 */
export function companyParticipants(db: Database, companyId: number): ParticipantRow[] {
  return prepared(db, 'SELECT * FROM participants WHERE company_id = ? ORDER BY position, participant_id').all(
    companyId,
  ) as ParticipantRow[];
}

export function findParticipant(db: Database, participantId: number): ParticipantRow | undefined {
  // As with findCompany, the kept row is shared between callers and must be treated as read-only.
  return keptValue(db, `participant:${participantId}`, () =>
    prepared(db, 'SELECT * FROM participants WHERE participant_id = ?').get(participantId) as ParticipantRow | undefined,
  );
}

export function findParticipantByTable(db: Database, tableId: number): ParticipantRow | undefined {
  return prepared(db, 'SELECT * FROM participants WHERE table_id = ?').get(tableId) as ParticipantRow | undefined;
}

/**
 * The inner join leaves out a participant whose company row is missing. The closing participant_id
 * keeps the order stable when two delegates have the same name.
 */
export function allParticipantsWithCompany(db: Database): (ParticipantRow & { company_name: string; company_country: string })[] {
  return prepared(
    db,
    `SELECT p.*, c.company_name, c.company_country FROM participants p
     JOIN companies c ON c.company_id = p.company_id
     ORDER BY p.last_name COLLATE NOCASE, p.first_name COLLATE NOCASE, p.participant_id`,
  ).all() as (ParticipantRow & { company_name: string; company_country: string })[];
}

/** The delegate record of the login answer (never anything secret). */
export function participantRecord(p: ParticipantRow, addresses: ServiceAddresses) {
  // The ids stay numbers here, while directoryFor sends them as strings.
  return {
    participant_id: p.participant_id,
    table_id: p.table_id,
    participant_salutation: p.salutation,
    participant_first_name: p.first_name,
    participant_last_name: p.last_name,
    participant_designation: p.designation,
    participant_email: p.email,
    participant_mobile: p.mobile,
    participant_image: expandText(p.image, addresses),
    participant_meeting_location: p.meeting_location,
  };
}

/** The company record of the login answer: an explicit list of fields, so no login data leaks. */
export function companyRecord(c: CompanyRow, addresses: ServiceAddresses) {
  // A column added to CompanyRow does not appear in this record until it is listed here;
  // assigned_table is left out as well.
  return {
    company_id: c.company_id,
    company_name: c.company_name,
    company_email: c.company_email,
    company_website: c.company_website,
    company_city: c.company_city,
    company_country: c.company_country,
    company_image: expandText(c.company_image, addresses),
    member_id: c.member_id,
  };
}

export function displayName(p: Pick<ParticipantRow, 'salutation' | 'first_name' | 'last_name'>): string {
  // Empty parts leave stray spaces that the replace and trim remove: "", "Ana" and "de  Silva"
  // join to " Ana de  Silva" and come out as "Ana de Silva".
  return [p.salutation, p.first_name, p.last_name].join(' ').replace(/\s+/g, ' ').trim();
}
