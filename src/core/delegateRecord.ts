import type { Id } from './loginTypes';
import { isRecord, text } from './values';

/**
 * One delegate of the directory answer, with the meeting fields the server decides. Every value
 * is read as text (a number arrives as its digits, anything else as ''), so the screens' exact
 * comparisons ("Yes", "no", "Save") hold on any answer; identifiers keep the number or text the
 * server sent, because they go back to it.
 */
export interface DelegateRecord {
  participant_id: Id;
  table_id: Id;
  company_id: Id;
  participant_name: string;
  participant_designation: string;
  participant_email: string;
  participant_mobile: string;
  participant_image: string;
  company_name: string;
  company_country: string;
  company_city: string;
  company_email: string;
  company_website: string;
  company_image: string;
  member_type: string;
  member_type_bgcolor: string;
  member_type_color: string;
  meetingPossibility: string;
  meetingPossibilityText: string;
  meeting_status: string;
  meetingButtonAction: string;
  meetingButtonActionText: string;
  alert_msg: string;
  meeting_slot_id: Id;
  schedule_meeting_id: Id;
  chatButtonAction: string;
  businessCardBtn: string;
}

const TEXT_FIELDS = [
  'participant_name',
  'participant_designation',
  'participant_email',
  'participant_mobile',
  'participant_image',
  'company_name',
  'company_country',
  'company_city',
  'company_email',
  'company_website',
  'company_image',
  'member_type',
  'member_type_bgcolor',
  'member_type_color',
  'meetingPossibility',
  'meetingPossibilityText',
  'meeting_status',
  'meetingButtonAction',
  'meetingButtonActionText',
  'alert_msg',
  'chatButtonAction',
  'businessCardBtn',
] as const satisfies readonly (keyof DelegateRecord)[];

const ID_FIELDS = ['participant_id', 'table_id', 'company_id', 'meeting_slot_id', 'schedule_meeting_id'] as const satisfies readonly (keyof DelegateRecord)[];

/** An identifier as the server sent it: a text or a finite number; anything else is ''. */
export const idOf = (value: unknown): Id =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : '';

/** A delegate record from one entry of an answer; undefined when the entry is not a record. */
export const toDelegateRecord = (value: unknown): DelegateRecord | undefined => {
  if (!isRecord(value)) return undefined;
  const record = {} as Record<string, Id>;
  for (const key of ID_FIELDS) record[key] = idOf(value[key]);
  for (const key of TEXT_FIELDS) record[key] = text(value[key]);
  return record as unknown as DelegateRecord;
};

/** The delegate records of an answer's list, in the server's order; anything but a list gives none. */
export const toDelegateRecords = (value: unknown): DelegateRecord[] =>
  Array.isArray(value) ? value.map(toDelegateRecord).filter((entry): entry is DelegateRecord => entry !== undefined) : [];
