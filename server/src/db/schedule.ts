// One delegate's day plan: every slot of every meeting day with its state for that delegate.
import type { Database } from 'better-sqlite3';
import { displayName, findCompany, findParticipant } from './delegates';
import { isAttending, noteOf, otherParty, seatsTaken, type MeetingRow, type WorkshopRow } from './meeting-requests';
import { allSlots, slotTime } from './slots';
import { prepared } from './statements';

export type ScheduleSlotRecord = Record<string, string>;

export interface ScheduleDay {
  meeting_date: string;
  one_to_one_meeting: ScheduleSlotRecord[];
}

/**
 * Gives every slot record the full set of keys, with '' for what doesn't apply. It is shared by
 * all records, so it must be copied and never changed in place.
 */
const EMPTY: ScheduleSlotRecord = {
  meeting_status: '',
  start_time: '',
  end_time: '',
  title: '',
  meeting_with_company: '',
  myLocation: '',
  attendyType: '',
  myNotes: '',
  scheduled_meeting_id: '',
  meeting_slot_id: '',
  workshop_code: '',
  schedule_with_participant_id: '',
  schedule_with_table_id: '',
  schedule_with_company_id: '',
  alert_msg: '',
};

/** Where a meeting is held: online, or at the invited delegate's table. */
export function meetingPlace(db: Database, meeting: MeetingRow): string {
  // Attendance decides first, so an online meeting needs no lookup of the invitee.
  if (meeting.attendance === 'virtual') return 'Online (video call)';
  const invitee = findParticipant(db, meeting.invitee_id);
  return invitee ? `Table ${invitee.table_id}` : '';
}

/**
 * Returns only the fields a meeting changes; scheduleFor lays them over a record that already has
 * the slot's times and id. The time argument is display text used in the cancel question.
 */
function meetingFields(db: Database, me: number, meeting: MeetingRow, time: string): ScheduleSlotRecord {
  const other = findParticipant(db, otherParty(meeting, me));
  const company = other ? (findCompany(db, other.company_id)?.company_name ?? '') : '';
  // A meeting without a type skips the query, and both that case and an unknown type fall back to
  // the general title below.
  const typeLabel = meeting.meeting_type
    ? (prepared(db, 'SELECT label FROM meeting_types WHERE value = ?').pluck().get(meeting.meeting_type) as string | undefined)
    : undefined;
  const withName = other ? displayName(other) : '';
  return {
    meeting_status: 'AlreadyMeeting',
    title: typeLabel ?? 'One-to-one meeting',
    meeting_with_company: company ? `${withName} - ${company}` : withName,
    myLocation: meetingPlace(db, meeting),
    attendyType: meeting.attendance === 'virtual' ? 'virtual' : 'in_person',
    myNotes: noteOf(db, me, meeting.schedule_meeting_id),
    scheduled_meeting_id: String(meeting.schedule_meeting_id),
    schedule_with_participant_id: other ? String(other.participant_id) : '',
    schedule_with_table_id: other ? String(other.table_id) : '',
    schedule_with_company_id: other ? String(other.company_id) : '',
    alert_msg: `Are you sure want to cancel the meeting with ${withName} at ${time}?`,
  };
}

/**
 * Like meetingFields, returns a partial record to lay over the slot's own. Attendance is tested
 * before the seats left: with 20 of 20 seats taken, left is 0, yet a delegate who holds one of
 * them must still get "CancelWorkshop" and not "WorkshopFull".
 */
function workshopFields(db: Database, me: number, workshop: WorkshopRow): ScheduleSlotRecord {
  const left = workshop.capacity - seatsTaken(db, workshop.workshop_code);
  const fields: ScheduleSlotRecord = { workshop_code: workshop.workshop_code, title: workshop.title };
  if (isAttending(db, workshop.workshop_code, me)) {
    fields.meeting_status = 'CancelWorkshop';
    fields.alert_msg = `Are you sure you want to leave the ${workshop.title}?`;
  } else if (left > 0) {
    fields.meeting_status = 'AttendWorkshop';
    fields.alert_msg = `Do you want to attend the ${workshop.title}? ${left} of ${workshop.capacity} seats left.`;
  } else {
    // not a state the app acts on: it shows the title and offers nothing
    fields.meeting_status = 'WorkshopFull';
    fields.title = `${workshop.title} (fully booked)`;
  }
  return fields;
}

/**
 * Every slot of every meeting day as the delegate sees it: "AlreadyMeeting", "Available",
 * "Blocked", "AttendWorkshop", "CancelWorkshop", "WorkshopFull" or "Programme" (a break).
 */
export function scheduleFor(db: Database, me: number): ScheduleDay[] {
  // Going through meeting_seats finds meetings on either side of the delegate with one condition,
  // and only confirmed ones, since the triggers remove the seats of a cancelled meeting.
  const meetings = prepared(
    db,
    `SELECT m.* FROM meetings m JOIN meeting_seats s ON s.schedule_meeting_id = m.schedule_meeting_id
     WHERE s.participant_id = ?`,
  ).all(me) as MeetingRow[];
  // No meeting is lost by keying on the slot: the primary key of meeting_seats allows a delegate
  // one seat per slot. The workshops map rests in the same way on the UNIQUE meeting_slot_id of
  // workshops.
  const bySlot = new Map(meetings.map((m) => [m.meeting_slot_id, m]));
  const workshops = new Map(
    (prepared(db, 'SELECT * FROM workshops').all() as WorkshopRow[]).map((w) => [w.meeting_slot_id, w]),
  );
  const blocked = new Set(
    prepared(db, 'SELECT meeting_slot_id FROM blocked_slots WHERE participant_id = ?').pluck().all(me) as number[],
  );
  // Keyed by the display date. A Map keeps insertion order, so the days come out in the order in
  // which allSlots first yields them.
  const days = new Map<string, ScheduleSlotRecord[]>();

  for (const slot of allSlots(db)) {
    const record: ScheduleSlotRecord = {
      ...EMPTY,
      start_time: slot.start_time,
      end_time: slot.end_time,
      title: slot.title,
      meeting_slot_id: String(slot.meeting_slot_id),
    };
    const meeting = bySlot.get(slot.meeting_slot_id);
    const workshop = workshops.get(slot.meeting_slot_id);
    // The order of these tests matters. A booked meeting wins over everything, then a one-to-one
    // slot is either blocked or available, and only slots of another kind can show a workshop. A
    // slot of kind 'workshop' that no workshop names ends up as "Programme", like a break.
    // Object.assign replaces the slot's title with that of the meeting or workshop.
    if (meeting) Object.assign(record, meetingFields(db, me, meeting, slotTime(slot)));
    else if (slot.kind === 'meeting') record.meeting_status = blocked.has(slot.meeting_slot_id) ? 'Blocked' : 'Available';
    else if (workshop) Object.assign(record, workshopFields(db, me, workshop));
    else record.meeting_status = 'Programme';
    const list = days.get(slot.meeting_date) ?? [];
    list.push(record);
    days.set(slot.meeting_date, list);
  }
  return [...days.entries()].map(([meeting_date, one_to_one_meeting]) => ({ meeting_date, one_to_one_meeting }));
}
