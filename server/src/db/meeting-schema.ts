// Tables and triggers that keep one-to-one meetings consistent. Run on every open (every
// statement is "IF NOT EXISTS" or idempotent), so an existing event database gains them too.
//
// meeting_seats holds one row per delegate of every confirmed meeting. Its primary key
// (participant_id, meeting_slot_id) is what makes a slot hold at most one meeting of a delegate,
// whichever side of the meeting the delegate is on and however requests interleave: the
// triggers below fill it from the meetings table, so a second meeting in an occupied slot fails
// with a constraint error and its transaction is rolled back. The same goes for a meeting in a
// slot the delegate has blocked, a block on a slot that holds a meeting, a meeting outside a
// one-to-one slot and a workshop seat beyond its capacity.
export const MEETING_DDL = `
CREATE TABLE IF NOT EXISTS meeting_seats (
  participant_id INTEGER NOT NULL REFERENCES participants (participant_id),
  meeting_slot_id INTEGER NOT NULL REFERENCES meeting_slots (meeting_slot_id),
  schedule_meeting_id INTEGER NOT NULL REFERENCES meetings (schedule_meeting_id),
  PRIMARY KEY (participant_id, meeting_slot_id)
);
CREATE INDEX IF NOT EXISTS meeting_seats_meeting ON meeting_seats (schedule_meeting_id);

-- Meeting types held online (a video link is offered); every other type is met in person.
CREATE TABLE IF NOT EXISTS online_meeting_types (
  value TEXT PRIMARY KEY REFERENCES meeting_types (value)
);

-- Meetings confirmed before the seats existed.
INSERT OR IGNORE INTO meeting_seats (participant_id, meeting_slot_id, schedule_meeting_id)
SELECT requester_id, meeting_slot_id, schedule_meeting_id FROM meetings m
WHERE status = 'confirmed'
  AND NOT EXISTS (SELECT 1 FROM meeting_seats s WHERE s.schedule_meeting_id = m.schedule_meeting_id)
UNION ALL
SELECT invitee_id, meeting_slot_id, schedule_meeting_id FROM meetings m
WHERE status = 'confirmed'
  AND NOT EXISTS (SELECT 1 FROM meeting_seats s WHERE s.schedule_meeting_id = m.schedule_meeting_id);

CREATE TRIGGER IF NOT EXISTS meeting_seats_on_insert AFTER INSERT ON meetings
WHEN NEW.status = 'confirmed'
BEGIN
  INSERT INTO meeting_seats (participant_id, meeting_slot_id, schedule_meeting_id)
  VALUES (NEW.requester_id, NEW.meeting_slot_id, NEW.schedule_meeting_id),
         (NEW.invitee_id, NEW.meeting_slot_id, NEW.schedule_meeting_id);
END;

CREATE TRIGGER IF NOT EXISTS meeting_seats_on_update
AFTER UPDATE OF status, meeting_slot_id, requester_id, invitee_id ON meetings
BEGIN
  DELETE FROM meeting_seats WHERE schedule_meeting_id = OLD.schedule_meeting_id;
  INSERT INTO meeting_seats (participant_id, meeting_slot_id, schedule_meeting_id)
  SELECT NEW.requester_id, NEW.meeting_slot_id, NEW.schedule_meeting_id WHERE NEW.status = 'confirmed'
  UNION ALL
  SELECT NEW.invitee_id, NEW.meeting_slot_id, NEW.schedule_meeting_id WHERE NEW.status = 'confirmed';
END;

CREATE TRIGGER IF NOT EXISTS meeting_seats_on_delete AFTER DELETE ON meetings
BEGIN
  DELETE FROM meeting_seats WHERE schedule_meeting_id = OLD.schedule_meeting_id;
END;

-- A seat is taken only in a one-to-one slot that the delegate has not blocked.
CREATE TRIGGER IF NOT EXISTS meeting_seats_free_slot BEFORE INSERT ON meeting_seats
WHEN (SELECT kind FROM meeting_slots WHERE meeting_slot_id = NEW.meeting_slot_id) IS NOT 'meeting'
  OR EXISTS (SELECT 1 FROM blocked_slots
             WHERE participant_id = NEW.participant_id AND meeting_slot_id = NEW.meeting_slot_id)
BEGIN
  SELECT RAISE(ABORT, 'the delegate is not free in this slot');
END;

-- A slot that holds a meeting of the delegate cannot be blocked.
CREATE TRIGGER IF NOT EXISTS blocked_slots_free_slot BEFORE INSERT ON blocked_slots
WHEN EXISTS (SELECT 1 FROM meeting_seats
             WHERE participant_id = NEW.participant_id AND meeting_slot_id = NEW.meeting_slot_id)
BEGIN
  SELECT RAISE(ABORT, 'the slot holds a meeting of the delegate');
END;

-- A workshop never takes more attendees than it has seats.
CREATE TRIGGER IF NOT EXISTS workshop_seat_limit BEFORE INSERT ON workshop_attendees
WHEN (SELECT count(*) FROM workshop_attendees WHERE workshop_code = NEW.workshop_code)
     >= (SELECT capacity FROM workshops WHERE workshop_code = NEW.workshop_code)
BEGIN
  SELECT RAISE(ABORT, 'workshop is fully booked');
END;
`;
