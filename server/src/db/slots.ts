// Meeting days and their slots, who is busy when, and the switches that govern scheduling.
import type { Database } from 'better-sqlite3';
import { mergeSettings, readSetting } from './settings';
import { prepared } from './statements';

export interface SlotRow {
  meeting_slot_id: number;
  meeting_day_id: number;
  day_position: number;
  position: number;
  meeting_date: string;
  start_time: string;
  end_time: string;
  kind: 'meeting' | 'workshop' | 'break';
  title: string;
}

const SLOT_SELECT = `SELECT s.meeting_slot_id, s.meeting_day_id, d.position AS day_position, s.position,
       d.meeting_date, s.start_time, s.end_time, s.kind, s.title
  FROM meeting_slots s JOIN meeting_days d ON d.meeting_day_id = s.meeting_day_id`;

/** Every slot of every meeting day, in programme order. */
export function allSlots(db: Database): SlotRow[] {
  return prepared(db, `${SLOT_SELECT} ORDER BY d.position, s.position, s.start_minute`).all() as SlotRow[];
}

export function findSlot(db: Database, slotId: number): SlotRow | undefined {
  return prepared(db, `${SLOT_SELECT} WHERE s.meeting_slot_id = ?`).get(slotId) as SlotRow | undefined;
}

/** Meeting slots in which both delegates are free, in programme order. */
export function commonFreeSlots(db: Database, a: number, b: number): SlotRow[] {
  return prepared(
    db,
    `${SLOT_SELECT}
     WHERE s.kind = 'meeting'
       AND NOT EXISTS (SELECT 1 FROM meeting_seats t WHERE t.meeting_slot_id = s.meeting_slot_id AND t.participant_id IN (@a, @b))
       AND NOT EXISTS (SELECT 1 FROM blocked_slots k WHERE k.meeting_slot_id = s.meeting_slot_id AND k.participant_id IN (@a, @b))
     ORDER BY d.position, s.position, s.start_minute`,
  ).all({ a, b }) as SlotRow[];
}

export function isBlocked(db: Database, participantId: number, slotId: number): boolean {
  return (
    prepared(db, 'SELECT 1 FROM blocked_slots WHERE participant_id = ? AND meeting_slot_id = ?').get(
      participantId,
      slotId,
    ) !== undefined
  );
}

/** The meeting held by the delegate in the slot, if any. */
export function seatHolder(db: Database, participantId: number, slotId: number): number | undefined {
  return prepared(
    db,
    'SELECT schedule_meeting_id FROM meeting_seats WHERE participant_id = ? AND meeting_slot_id = ?',
  )
    .pluck()
    .get(participantId, slotId) as number | undefined;
}

/** "10:00 AM - 10:30 AM" */
export function slotTime(slot: Pick<SlotRow, 'start_time' | 'end_time'>): string {
  return `${slot.start_time} - ${slot.end_time}`;
}

/** "12 June 2027, 10:00 AM - 10:30 AM" */
export function slotLabel(slot: Pick<SlotRow, 'meeting_date' | 'start_time' | 'end_time'>): string {
  return `${slot.meeting_date}, ${slotTime(slot)}`;
}

/** The event is open for scheduling only while the configuration's eventCloseInd is 0 ("0" or 0). */
export function eventIsClosed(db: Database): boolean {
  const value = readSetting(db, 'configuration', 'eventCloseInd');
  if (value === undefined) return false;
  // the same test as the app's: anything but the text "0" or the number 0 closes it
  return !(value === 0 || value === '0');
}

/** Opens or closes the event for scheduling: eventCloseInd "0" or "1". */
export function setEventClosed(db: Database, closed: boolean): void {
  mergeSettings(db, 'configuration', { eventCloseInd: closed ? '1' : '0' });
}

/** Whether confirmed meetings may be moved to another slot (service setting reschedule_allowed). */
export function rescheduleAllowed(db: Database): boolean {
  return readSetting(db, 'service', 'reschedule_allowed') !== 'no';
}

export function setRescheduleAllowed(db: Database, allowed: boolean): void {
  mergeSettings(db, 'service', { reschedule_allowed: allowed ? 'yes' : 'no' });
}
