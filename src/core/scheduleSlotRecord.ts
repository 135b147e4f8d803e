import { idOf } from './delegateRecord';
import type { Id } from './loginTypes';
import { isRecord, text } from './values';

/**
 * One slot of the delegate's schedule, as the schedule answer gives it. Values are read as text
 * (see the delegate record); identifiers keep what the server sent.
 */
export interface ScheduleSlotRecord {
  meeting_status: string;
  start_time: string;
  end_time: string;
  title: string;
  meeting_with_company: string;
  myLocation: string;
  attendyType: string;
  myNotes: string;
  scheduled_meeting_id: Id;
  meeting_slot_id: Id;
  workshop_code: Id;
  schedule_with_participant_id: Id;
  schedule_with_table_id: Id;
  schedule_with_company_id: Id;
  alert_msg: string;
}

/** The slot's text fields, as the screen reads them. */
export const SLOT_TEXT_FIELDS = [
  'meeting_status',
  'start_time',
  'end_time',
  'title',
  'meeting_with_company',
  'myLocation',
  'attendyType',
  'myNotes',
  'alert_msg',
] as const satisfies readonly (keyof ScheduleSlotRecord)[];

/** The slot's identifiers. */
export const SLOT_ID_FIELDS = [
  'scheduled_meeting_id',
  'meeting_slot_id',
  'workshop_code',
  'schedule_with_participant_id',
  'schedule_with_table_id',
  'schedule_with_company_id',
] as const satisfies readonly (keyof ScheduleSlotRecord)[];

/** A schedule slot from one entry of an answer; undefined when the entry is not a record. */
export const toScheduleSlotRecord = (value: unknown): ScheduleSlotRecord | undefined => {
  if (!isRecord(value)) return undefined;
  const record = {} as Record<string, Id>;
  for (const key of SLOT_ID_FIELDS) record[key] = idOf(value[key]);
  for (const key of SLOT_TEXT_FIELDS) record[key] = text(value[key]);
  return record as unknown as ScheduleSlotRecord;
};
