// Meetings and workshops of one delegate, as the report lists them.
import type { Database } from 'better-sqlite3';
import { prepared } from './statements';

/**
 * One line of the report. A meeting and a workshop share this shape, so a workshop leaves
 * with_name and with_company as empty strings. The date and times are display text copied from the
 * slot tables, so they can't be used for sorting.
 */
export interface ReportEntry {
  meeting_date: string;
  start_time: string;
  end_time: string;
  kind: 'meeting' | 'workshop';
  title: string;
  with_name: string;
  with_company: string;
  location: string;
}

interface MeetingRow {
  /**
   * The two positions only serve to order the entries and don't reach the caller.
   */
  day_position: number;
  slot_position: number;
  meeting_date: string;
  start_time: string;
  end_time: string;
  attendance: string;
  invitee_id: number;
  /**
   * Table of the invited delegate, not of the other one: for a delegate who was invited, this is
   * their own table.
   */
  invitee_table: number;
  other_salutation: string;
  other_first: string;
  other_last: string;
  other_company: string;
  /**
   * Null when the meeting has no type, because the LEFT JOIN keeps such a meeting; an inner join
   * would drop it from the report.
   */
  meeting_type_label: string | null;
}

/** Confirmed meetings (held at the invited delegate's table, or online) and workshops joined. */
export function reportEntries(db: Database, participantId: number): ReportEntry[] {
  // The delegate may be on either side of a meeting, so the CASE picks the opposite side as "o".
  // If delegate 7 invited 9, both sides' reports find the same row: 7 sees 9 and 9 sees 7.
  const meetings = prepared(
    db,
    `SELECT d.position AS day_position, s.position AS slot_position, d.meeting_date, s.start_time, s.end_time,
            m.attendance, m.invitee_id, inv.table_id AS invitee_table,
            o.salutation AS other_salutation, o.first_name AS other_first, o.last_name AS other_last,
            oc.company_name AS other_company, t.label AS meeting_type_label
     FROM meetings m
     JOIN meeting_slots s ON s.meeting_slot_id = m.meeting_slot_id
     JOIN meeting_days d ON d.meeting_day_id = s.meeting_day_id
     JOIN participants inv ON inv.participant_id = m.invitee_id
     JOIN participants o ON o.participant_id = CASE WHEN m.requester_id = @me THEN m.invitee_id ELSE m.requester_id END
     JOIN companies oc ON oc.company_id = o.company_id
     LEFT JOIN meeting_types t ON t.value = m.meeting_type
     WHERE m.status = 'confirmed' AND (m.requester_id = @me OR m.invitee_id = @me)`,
  ).all({ me: participantId }) as MeetingRow[];

  const workshops = prepared(
    db,
    `SELECT d.position AS day_position, s.position AS slot_position, d.meeting_date, s.start_time, s.end_time,
            w.title
     FROM workshop_attendees a
     JOIN workshops w ON w.workshop_code = a.workshop_code
     JOIN meeting_slots s ON s.meeting_slot_id = w.meeting_slot_id
     JOIN meeting_days d ON d.meeting_day_id = s.meeting_day_id
     WHERE a.participant_id = ?`,
  ).all(participantId) as {
    day_position: number;
    slot_position: number;
    meeting_date: string;
    start_time: string;
    end_time: string;
    title: string;
  }[];

  // The order key puts the day before the slot: day 2, slot 5 gives 2005 and sorts after day 1,
  // slot 12 with 1012. This holds while slot positions stay below 1000. An empty salutation would
  // leave a leading space in with_name, hence the whitespace clean-up.
  const entries: (ReportEntry & { order: number })[] = [
    ...meetings.map((m) => ({
      order: m.day_position * 1000 + m.slot_position,
      meeting_date: m.meeting_date,
      start_time: m.start_time,
      end_time: m.end_time,
      kind: 'meeting' as const,
      title: m.meeting_type_label ?? 'One-to-one meeting',
      with_name: [m.other_salutation, m.other_first, m.other_last].join(' ').replace(/\s+/g, ' ').trim(),
      with_company: m.other_company,
      location: m.attendance === 'virtual' ? 'Online' : `Table ${m.invitee_table}`,
    })),
    ...workshops.map((w) => ({
      order: w.day_position * 1000 + w.slot_position,
      meeting_date: w.meeting_date,
      start_time: w.start_time,
      end_time: w.end_time,
      kind: 'workshop' as const,
      title: w.title,
      with_name: '',
      with_company: '',
      location: 'Workshop room',
    })),
  ];
  // The sort is stable, so on equal keys a meeting stays ahead of a workshop. The helper key is
  // then stripped from each entry.
  return entries.sort((a, b) => a.order - b.order).map(({ order: _order, ...e }) => e);
}
