// One-to-one meetings, blocked slots, workshop seats, notes and business cards: every change is
// checked and written in one transaction, and refused with a Refusal whose text the app shows.
// The checks give the clear message; the constraints and triggers of meeting-schema.ts are what
// keep the rules when two requests race, and their errors become the same kind of refusal.
import type { Database } from 'better-sqlite3';
import { displayName, findCompany, findParticipant, type ParticipantRow } from './delegates';
import { prepared } from './statements';
import { eventIsClosed, findSlot, isBlocked, rescheduleAllowed, seatHolder, slotLabel, type SlotRow } from './slots';

export interface MeetingRow {
  schedule_meeting_id: number;
  meeting_slot_id: number;
  requester_id: number;
  invitee_id: number;
  status: 'confirmed' | 'cancelled';
  meeting_type: string | null;
  attendance: 'in_person' | 'virtual';
  request_note: string;
  video_link: string;
}

/** A request the service understood and declines; answered with success 0 and this text. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

export const refused = (message: string): Refusal => new Refusal(message);

export const MAX_NOTE = 5000;
export const EVENT_CLOSED_MESSAGE = 'The event is closed: meetings and time slots can no longer be changed';

function isConstraintError(err: unknown): boolean {
  return typeof err === 'object' && err !== null && String((err as { code?: unknown }).code).startsWith('SQLITE_CONSTRAINT');
}

/** Runs a write; a constraint or trigger that stops it becomes a refusal with the given text. */
function guarded<T>(run: () => T, message: string): T {
  try {
    return run();
  } catch (err) {
    if (isConstraintError(err)) throw refused(message);
    throw err;
  }
}

export function findMeeting(db: Database, meetingId: number): MeetingRow | undefined {
  return prepared(db, 'SELECT * FROM meetings WHERE schedule_meeting_id = ?').get(meetingId) as MeetingRow | undefined;
}

/** The confirmed meeting between two delegates, if any (a pair meets at most once). */
export function meetingBetween(db: Database, a: number, b: number): MeetingRow | undefined {
  return prepared(
    db,
    `SELECT * FROM meetings WHERE status = 'confirmed'
       AND ((requester_id = @a AND invitee_id = @b) OR (requester_id = @b AND invitee_id = @a))
     ORDER BY schedule_meeting_id LIMIT 1`,
  ).get({ a, b }) as MeetingRow | undefined;
}

export function otherParty(meeting: MeetingRow, me: number): number {
  return meeting.requester_id === me ? meeting.invitee_id : meeting.requester_id;
}

export function isOnlineType(db: Database, meetingType: string | null): boolean {
  if (meetingType === null) return false;
  return prepared(db, 'SELECT 1 FROM online_meeting_types WHERE value = ?').get(meetingType) !== undefined;
}

export function meetingTypeOptions(db: Database): { label: string; value: string }[] {
  return prepared(db, 'SELECT label, value FROM meeting_types ORDER BY position, value').all() as {
    label: string;
    value: string;
  }[];
}

function requireOpenEvent(db: Database): void {
  if (eventIsClosed(db)) throw refused(EVENT_CLOSED_MESSAGE);
}

function requireMeetingSlot(db: Database, slotId: number): SlotRow {
  const slot = findSlot(db, slotId);
  if (!slot) throw refused('Unknown time slot');
  if (slot.kind !== 'meeting') throw refused(`${slotLabel(slot)} is not a one-to-one meeting slot`);
  return slot;
}

function notFreeMessage(who: ParticipantRow, slot: SlotRow, isMe: boolean): string {
  return isMe
    ? `You are not free on ${slotLabel(slot)}; please choose another time slot`
    : `${displayName(who)} is no longer free on ${slotLabel(slot)}; please choose another time slot`;
}

function requireFree(db: Database, who: ParticipantRow, slot: SlotRow, isMe: boolean): void {
  if (seatHolder(db, who.participant_id, slot.meeting_slot_id) !== undefined || isBlocked(db, who.participant_id, slot.meeting_slot_id)) {
    throw refused(notFreeMessage(who, slot, isMe));
  }
}

/** Why the two cannot meet at all, or null when they can. */
export function pairRefusal(me: ParticipantRow, other: ParticipantRow): string | null {
  if (other.participant_id === me.participant_id) return 'You cannot schedule a meeting with yourself';
  if (other.company_id === me.company_id) return 'You cannot schedule a meeting with a delegate of your own company';
  return null;
}

function checkNote(note: string): string {
  if (note.length > MAX_NOTE) throw refused(`A note may hold at most ${MAX_NOTE} characters`);
  return note;
}

function checkMeetingType(db: Database, meetingType: string | undefined): string | null {
  if (meetingType === undefined || meetingType === '') return null;
  const known = prepared(db, 'SELECT 1 FROM meeting_types WHERE value = ?').get(meetingType);
  if (!known) throw refused('Unknown meeting type');
  return meetingType;
}

function companyName(db: Database, companyId: number): string {
  return findCompany(db, companyId)?.company_name ?? '';
}

function writeNote(db: Database, meetingId: number, participantId: number, note: string): void {
  prepared(
    db,
    `INSERT INTO meeting_notes (schedule_meeting_id, participant_id, note, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (schedule_meeting_id, participant_id) DO UPDATE SET note = excluded.note, updated_at = excluded.updated_at`,
  ).run(meetingId, participantId, note, new Date().toISOString());
}

export interface MeetingRequest {
  me: ParticipantRow;
  other: ParticipantRow;
  slotId: number;
  meetingType?: string;
  /** The requester's note; when not empty it becomes the requester's own note on the meeting. */
  note: string;
  /** Set when an existing meeting of the requester is moved to the slot. */
  rescheduleMeetingId?: number;
}

/** Books (or moves) a meeting; answers the text for the user. */
export function requestMeeting(db: Database, req: MeetingRequest): string {
  const run = db.transaction((): string => {
    requireOpenEvent(db);
    const pair = pairRefusal(req.me, req.other);
    if (pair) throw refused(pair);
    const meetingType = checkMeetingType(db, req.meetingType);
    const note = checkNote(req.note);
    const slot = requireMeetingSlot(db, req.slotId);
    const attendance = isOnlineType(db, meetingType) ? 'virtual' : 'in_person';
    const who = `${displayName(req.other)} (${companyName(db, req.other.company_id)})`;
    const taken = `${slotLabel(slot)} has just been taken; please choose another time slot`;

    if (req.rescheduleMeetingId !== undefined) {
      const meeting = findMeeting(db, req.rescheduleMeetingId);
      if (!meeting) throw refused('Unknown meeting');
      const parties = [meeting.requester_id, meeting.invitee_id];
      if (!parties.includes(req.me.participant_id)) throw refused('This meeting is not yours');
      if (!parties.includes(req.other.participant_id)) throw refused('This meeting is with another delegate');
      if (meeting.status !== 'confirmed') throw refused('This meeting has been cancelled');
      if (!rescheduleAllowed(db)) throw refused('Meetings cannot be rescheduled at this event');
      if (meeting.meeting_slot_id === slot.meeting_slot_id) {
        throw refused(`Your meeting with ${who} is already on ${slotLabel(slot)}`);
      }
      requireFree(db, req.me, slot, true);
      requireFree(db, req.other, slot, false);
      guarded(
        () =>
          prepared(
            db,
            `UPDATE meetings SET meeting_slot_id = @slot, meeting_type = coalesce(@type, meeting_type),
               attendance = CASE WHEN @type IS NULL THEN attendance ELSE @attendance END
             WHERE schedule_meeting_id = @id`,
          ).run({ slot: slot.meeting_slot_id, type: meetingType, attendance, id: meeting.schedule_meeting_id }),
        taken,
      );
      if (note !== '') writeNote(db, meeting.schedule_meeting_id, req.me.participant_id, note);
      return `Your meeting with ${who} has been moved to ${slotLabel(slot)}`;
    }

    const existing = meetingBetween(db, req.me.participant_id, req.other.participant_id);
    if (existing) {
      const at = findSlot(db, existing.meeting_slot_id);
      throw refused(`You already have a meeting with ${who}${at ? ` on ${slotLabel(at)}` : ''}`);
    }
    requireFree(db, req.me, slot, true);
    requireFree(db, req.other, slot, false);
    const id = guarded(
      () =>
        Number(
          prepared(
            db,
            `INSERT INTO meetings (meeting_slot_id, requester_id, invitee_id, status, meeting_type, attendance,
               request_note, created_at) VALUES (?, ?, ?, 'confirmed', ?, ?, ?, ?)`,
          ).run(slot.meeting_slot_id, req.me.participant_id, req.other.participant_id, meetingType, attendance, note,
            new Date().toISOString()).lastInsertRowid,
        ),
      taken,
    );
    if (note !== '') writeNote(db, id, req.me.participant_id, note);
    const how = attendance === 'virtual' ? ' as an online meeting' : '';
    return `Your meeting with ${who} is confirmed for ${slotLabel(slot)}${how}`;
  });
  return run.immediate();
}

export type StatusAction = 'block' | 'unblock' | 'cancel' | 'attend_workshop' | 'cancel_workshop';
export const STATUS_ACTIONS: readonly StatusAction[] = ['block', 'unblock', 'cancel', 'attend_workshop', 'cancel_workshop'];

export interface StatusChange {
  action: StatusAction;
  me: ParticipantRow;
  slotId?: number;
  meetingId?: number;
  workshopCode?: string;
}

function requireSlotId(slotId: number | undefined): number {
  if (slotId === undefined) throw refused('No time slot given');
  return slotId;
}

/** Blocks or frees a slot, cancels a meeting, joins or leaves a workshop; answers the text for the user. */
export function changeStatus(db: Database, change: StatusChange): string {
  const me = change.me.participant_id;
  const run = db.transaction((): string => {
    requireOpenEvent(db);
    switch (change.action) {
      case 'block': {
        const slot = requireMeetingSlot(db, requireSlotId(change.slotId));
        if (seatHolder(db, me, slot.meeting_slot_id) !== undefined) {
          throw refused(`You have a meeting on ${slotLabel(slot)}; cancel it before blocking the slot`);
        }
        if (isBlocked(db, me, slot.meeting_slot_id)) throw refused(`${slotLabel(slot)} is already blocked`);
        guarded(
          () => prepared(db, 'INSERT INTO blocked_slots (participant_id, meeting_slot_id) VALUES (?, ?)').run(me, slot.meeting_slot_id),
          `${slotLabel(slot)} cannot be blocked: it is no longer free`,
        );
        return `${slotLabel(slot)} is now blocked`;
      }
      case 'unblock': {
        const slot = requireMeetingSlot(db, requireSlotId(change.slotId));
        const removed = prepared(db, 'DELETE FROM blocked_slots WHERE participant_id = ? AND meeting_slot_id = ?').run(
          me,
          slot.meeting_slot_id,
        ).changes;
        if (removed === 0) throw refused(`${slotLabel(slot)} is not blocked`);
        return `${slotLabel(slot)} is available again`;
      }
      case 'cancel': {
        if (change.meetingId === undefined) throw refused('No meeting given');
        const meeting = ownMeeting(db, change.meetingId, me);
        const other = findParticipant(db, otherParty(meeting, me));
        const withWhom = `Your meeting with ${other ? displayName(other) : 'the delegate'}`;
        const slot = findSlot(db, meeting.meeting_slot_id);
        const on = slot ? ` on ${slotLabel(slot)}` : '';
        // A schedule drawn before the other delegate cancelled or moved the meeting asks for
        // the old state: say what became of the meeting rather than just refusing.
        if (meeting.status !== 'confirmed') throw refused(`${withWhom}${on} has already been cancelled`);
        if (change.slotId !== undefined && change.slotId !== meeting.meeting_slot_id) {
          if (!findSlot(db, change.slotId)) throw refused('Unknown time slot');
          throw refused(`${withWhom} is no longer held in that time slot: it has been moved to ${slot ? slotLabel(slot) : 'another time slot'}`);
        }
        prepared(db, "UPDATE meetings SET status = 'cancelled' WHERE schedule_meeting_id = ?").run(meeting.schedule_meeting_id);
        return `${withWhom}${on} has been cancelled`;
      }
      case 'attend_workshop':
      case 'cancel_workshop': {
        const workshop = findWorkshop(db, change.workshopCode, change.slotId);
        const attending = isAttending(db, workshop.workshop_code, me);
        if (change.action === 'cancel_workshop') {
          if (!attending) throw refused(`You have not joined the ${workshop.title}`);
          prepared(db, 'DELETE FROM workshop_attendees WHERE workshop_code = ? AND participant_id = ?').run(workshop.workshop_code, me);
          return `You have left the ${workshop.title}`;
        }
        if (attending) throw refused(`You have already joined the ${workshop.title}`);
        const full = `The ${workshop.title} is fully booked`;
        if (seatsTaken(db, workshop.workshop_code) >= workshop.capacity) throw refused(full);
        guarded(
          () => prepared(db, 'INSERT INTO workshop_attendees (workshop_code, participant_id) VALUES (?, ?)').run(workshop.workshop_code, me),
          full,
        );
        return `You have joined the ${workshop.title}`;
      }
    }
  });
  return run.immediate();
}

export interface WorkshopRow {
  workshop_code: string;
  meeting_slot_id: number;
  title: string;
  capacity: number;
}

function findWorkshop(db: Database, code: string | undefined, slotId: number | undefined): WorkshopRow {
  if (code === undefined || code === '') throw refused('No workshop given');
  const workshop = prepared(db, 'SELECT * FROM workshops WHERE workshop_code = ?').get(code) as WorkshopRow | undefined;
  if (!workshop) throw refused('Unknown workshop');
  if (slotId !== undefined && slotId !== workshop.meeting_slot_id) {
    throw refused(findSlot(db, slotId) ? 'This workshop is not held in that time slot' : 'Unknown time slot');
  }
  return workshop;
}

export function seatsTaken(db: Database, code: string): number {
  return prepared(db, 'SELECT count(*) FROM workshop_attendees WHERE workshop_code = ?').pluck().get(code) as number;
}

export function isAttending(db: Database, code: string, participantId: number): boolean {
  return (
    prepared(db, 'SELECT 1 FROM workshop_attendees WHERE workshop_code = ? AND participant_id = ?').get(code, participantId) !==
    undefined
  );
}

/** The meeting, checked to be one of the delegate's own. */
export function ownMeeting(db: Database, meetingId: number, me: number): MeetingRow {
  const meeting = findMeeting(db, meetingId);
  if (!meeting) throw refused('Unknown meeting');
  if (meeting.requester_id !== me && meeting.invitee_id !== me) throw refused('This meeting is not yours');
  return meeting;
}

/**
 * Keeps the delegate's private note on one of their confirmed meetings; an empty text is kept as
 * an empty note. Notes stay open after the event has closed.
 */
export function saveNote(db: Database, me: number, meetingId: number, note: string): string {
  db.transaction(() => {
    checkNote(note);
    const meeting = ownMeeting(db, meetingId, me);
    if (meeting.status !== 'confirmed') throw refused('This meeting has been cancelled');
    writeNote(db, meetingId, me, note);
  }).immediate();
  return note === '' ? 'Your note has been cleared' : 'Your note has been saved';
}

export function noteOf(db: Database, me: number, meetingId: number): string {
  return (prepared(db, 'SELECT note FROM meeting_notes WHERE schedule_meeting_id = ? AND participant_id = ?')
    .pluck()
    .get(meetingId, me) as string | undefined) ?? '';
}

/** Records that the delegate collected another delegate's business card (also after the event has closed). */
export function saveBusinessCard(db: Database, me: ParticipantRow, other: ParticipantRow): string {
  if (other.participant_id === me.participant_id) throw refused('That is your own business card');
  db.transaction(() => {
    prepared(
      db,
      `INSERT INTO business_cards (owner_participant_id, saved_participant_id, saved_at) VALUES (?, ?, ?)
       ON CONFLICT (owner_participant_id, saved_participant_id) DO UPDATE SET saved_at = excluded.saved_at`,
    ).run(me.participant_id, other.participant_id, new Date().toISOString());
  }).immediate();
  return `The business card of ${displayName(other)} has been saved`;
}
