// Tables and triggers that keep one-to-one meetings consistent. Run on every open (every
// statement is "IF NOT EXISTS" or idempotent), so an existing event database gains them too.
//
// meeting_seats holds one row per delegate of every confirmed meeting. Its primary key
// (participant_id, meeting_slot_id) is what makes a slot hold at most one meeting of a delegate,
// whichever side of the meeting the delegate is on and however requests interleave: the
// triggers below fill it from the meetings table, so a second meeting in an occupied slot fails
// with a constraint error and its transaction is rolled back.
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

-- A workshop never takes more attendees than it has seats.
CREATE TRIGGER IF NOT EXISTS workshop_seat_limit BEFORE INSERT ON workshop_attendees
WHEN (SELECT count(*) FROM workshop_attendees WHERE workshop_code = NEW.workshop_code)
     >= (SELECT capacity FROM workshops WHERE workshop_code = NEW.workshop_code)
BEGIN
  SELECT RAISE(ABORT, 'workshop is fully booked');
END;

-- Meetings confirmed before the seats existed.
INSERT OR IGNORE INTO meeting_seats (participant_id, meeting_slot_id, schedule_meeting_id)
SELECT requester_id, meeting_slot_id, schedule_meeting_id FROM meetings WHERE status = 'confirmed'
UNION ALL
SELECT invitee_id, meeting_slot_id, schedule_meeting_id FROM meetings WHERE status = 'confirmed';
`;
