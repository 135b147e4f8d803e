// One delegate's day plan: every slot of every meeting day with its state for that delegate.
import type { Database } from 'better-sqlite3';
import { displayName, findParticipant } from './delegates';
import { isAttending, noteOf, otherParty, seatsTaken, type MeetingRow, type WorkshopRow } from './meeting-requests';
import { allSlots, busySlotIds, isBlocked, slotTime } from './slots';
import { prepared } from './statements';

export type ScheduleSlotRecord = Record<string, string>;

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

export function scheduleFor(db: Database, me: number): { meeting_date: string; one_to_one_meeting: ScheduleSlotRecord[] }[] {
  const meetings = prepared(
    db,
    `SELECT m.* FROM meetings m JOIN meeting_seats s ON s.schedule_meeting_id = m.schedule_meeting_id
     WHERE s.participant_id = ?`,
  ).all(me) as MeetingRow[];
  const bySlot = new Map(meetings.map((m) => [m.meeting_slot_id, m]));
  const workshops = new Map(
    (prepared(db, 'SELECT * FROM workshops').all() as WorkshopRow[]).map((w) => [w.meeting_slot_id, w]),
  );
  const busy = busySlotIds(db, me);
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
    if (meeting) {
      const other = findParticipant(db, otherParty(meeting, me));
      const invitee = findParticipant(db, meeting.invitee_id);
      const company = other
        ? ((prepared(db, 'SELECT company_name FROM companies WHERE company_id = ?').pluck().get(other.company_id) as string) ?? '')
        : '';
      const typeLabel = meeting.meeting_type
        ? (prepared(db, 'SELECT label FROM meeting_types WHERE value = ?').pluck().get(meeting.meeting_type) as string | undefined)
        : undefined;
      const withName = other ? displayName(other) : '';
      Object.assign(record, {
        meeting_status: 'AlreadyMeeting',
        title: typeLabel ?? 'One-to-one meeting',
        meeting_with_company: company ? `${withName} - ${company}` : withName,
        myLocation: meeting.attendance === 'virtual' ? 'Online (video call)' : invitee ? `Table ${invitee.table_id}` : '',
        attendyType: meeting.attendance === 'virtual' ? 'virtual' : 'in_person',
        myNotes: noteOf(db, me, meeting.schedule_meeting_id),
        scheduled_meeting_id: String(meeting.schedule_meeting_id),
        schedule_with_participant_id: other ? String(other.participant_id) : '',
        schedule_with_table_id: other ? String(other.table_id) : '',
        schedule_with_company_id: other ? String(other.company_id) : '',
        alert_msg: `Are you sure want to cancel the meeting with ${withName} at ${slotTime(slot)}?`,
      });
    } else if (slot.kind === 'meeting') {
      record.meeting_status = busy.has(slot.meeting_slot_id) && isBlocked(db, me, slot.meeting_slot_id) ? 'Blocked' : 'Available';
    } else if (workshop) {
      const left = workshop.capacity - seatsTaken(db, workshop.workshop_code);
      record.workshop_code = workshop.workshop_code;
      record.title = workshop.title;
      if (isAttending(db, workshop.workshop_code, me)) {
        record.meeting_status = 'CancelWorkshop';
        record.alert_msg = `Are you sure you want to leave the ${workshop.title}?`;
      } else if (left > 0) {
        record.meeting_status = 'AttendWorkshop';
        record.alert_msg = `Do you want to attend the ${workshop.title}? ${left} of ${workshop.capacity} seats left.`;
      } else {
        record.meeting_status = 'WorkshopFull';
        record.title = `${workshop.title} (fully booked)`;
      }
    } else {
      record.meeting_status = 'Programme';
    }
    const list = days.get(slot.meeting_date) ?? [];
    list.push(record);
    days.set(slot.meeting_date, list);
  }
  return [...days.entries()].map(([meeting_date, one_to_one_meeting]) => ({ meeting_date, one_to_one_meeting }));
}
