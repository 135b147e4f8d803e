import { isRecord } from './values';

export { isTruthy, sameId } from './values';

/** An identifier as the web service sends it: a number or its text. */
export type Id = number | string;

/** One delegate of the signed-in company. Unknown keys are kept as received. */
export interface ParticipantRecord {
  participant_id?: Id;
  table_id?: Id;
  participant_salutation?: string;
  participant_first_name?: string;
  participant_last_name?: string;
  participant_designation?: string;
  participant_email?: string;
  participant_mobile?: string;
  participant_image?: string;
  participant_meeting_location?: string;
  [key: string]: unknown;
}

export interface CompanyRecord {
  company_id?: Id;
  company_name?: string;
  company_email?: string;
  company_website?: string;
  company_city?: string;
  company_country?: string;
  company_image?: string;
  member_id?: Id;
  [key: string]: unknown;
}

/** The sign-in answer, kept whole. */
export interface LoginRecord {
  success?: unknown;
  msg?: unknown;
  participant: ParticipantRecord[];
  company?: CompanyRecord;
  myTable?: unknown;
  [key: string]: unknown;
}

/** The active delegate's identity, merged into nearly every request. */
export interface CommonKeys {
  login_participant_id?: Id;
  login_table_id?: Id;
  login_company_id?: Id;
}

/**
 * Checks a login record (a restored one or a sign-in answer): a record whose `participant`
 * is a non-empty list of records and whose `company`, when present, is a record.
 * Hand-written: the one shape check the app needs does not justify a schema library.
 */
export const isLoginRecord = (value: unknown): value is LoginRecord =>
  isRecord(value) &&
  Array.isArray(value.participant) &&
  value.participant.length > 0 &&
  value.participant.every(isRecord) &&
  (value.company === undefined || value.company === null || isRecord(value.company));
