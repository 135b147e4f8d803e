// Tables of the local event service. Addresses inside stored values may start with
// "{base}" (the service's own http://host:port) or "{rtdb}" (the realtime database
// address); they are expanded when an answer is built (see addresses.ts).
import type { Database } from 'better-sqlite3';
import { CHAT_DDL } from './chat-schema';
import { MEETING_DDL } from './meeting-schema';
import { SESSION_DDL } from './sessions';

/**
 * Stored in the file's user_version and compared on open: openEventDatabase refuses any other
 * number, so raising it makes existing databases unusable until they are recreated with --fresh.
 * Raise it when a table in DDL changes, because DDL is not run on an existing database. A table
 * added through ADDED_DDL needs no new number. It must not be 0, which is what SQLite reports for
 * a file whose version was never set.
 */
export const SCHEMA_VERSION = 1;

/**
 * The base tables, created once in an empty database; without IF NOT EXISTS, a second run fails on
 * the first table. The REFERENCES clauses are enforced only on a connection with foreign_keys
 * switched on, as openEventDatabase does, and then a menu item's parent must be stored before the
 * item itself. Other code leans on the constraints: one workshop per slot lets the day plan look
 * workshops up by slot, and login_email is unique regardless of ASCII case. A cancelled meeting
 * keeps its row but holds no seat, so its slot can be booked again.
 */
const DDL = `
CREATE TABLE event_info (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  event_name TEXT NOT NULL,
  location TEXT NOT NULL,
  date_info TEXT NOT NULL,
  logo TEXT NOT NULL
);

-- scope 'configuration': the keys of ws_configuration.php, in position order;
-- scope 'service': the service's own settings (app versions, store page).
CREATE TABLE settings (
  scope TEXT NOT NULL CHECK (scope IN ('configuration', 'service')),
  key TEXT NOT NULL,
  value_json TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (scope, key)
);

CREATE TABLE images (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL
);

CREATE TABLE member_types (
  member_type_id INTEGER PRIMARY KEY,
  label TEXT NOT NULL,
  bgcolor TEXT NOT NULL,
  color TEXT NOT NULL
);

CREATE TABLE companies (
  company_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL UNIQUE,
  member_type_id INTEGER REFERENCES member_types (member_type_id),
  company_name TEXT NOT NULL,
  company_email TEXT NOT NULL,
  company_website TEXT NOT NULL,
  company_city TEXT NOT NULL,
  company_country TEXT NOT NULL,
  company_image TEXT NOT NULL,
  assigned_table TEXT NOT NULL,
  login_email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL
);

CREATE TABLE participants (
  participant_id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (company_id),
  table_id INTEGER NOT NULL UNIQUE,
  position INTEGER NOT NULL,
  salutation TEXT NOT NULL DEFAULT '',
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  designation TEXT NOT NULL,
  email TEXT NOT NULL,
  mobile TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  meeting_location TEXT NOT NULL
);
CREATE INDEX participants_company ON participants (company_id, position);

CREATE TABLE countries (
  country_id INTEGER PRIMARY KEY,
  country_name TEXT NOT NULL UNIQUE
);

CREATE TABLE timezones (
  timezone_id INTEGER PRIMARY KEY,
  country_timezone TEXT NOT NULL UNIQUE,
  utc_offset_seconds INTEGER NOT NULL
);

-- area: 'event' (event tabs; tiles are children of the first item), 'event_more'
-- (More menu), 'duomeet' (meeting-area tabs), 'network'.
-- enable_json keeps the flag's JSON type (1, "1", 0, true).
CREATE TABLE menu_items (
  menu_item_id INTEGER PRIMARY KEY,
  area TEXT NOT NULL CHECK (area IN ('event', 'event_more', 'duomeet', 'network')),
  parent_id INTEGER REFERENCES menu_items (menu_item_id),
  position INTEGER NOT NULL,
  label TEXT NOT NULL,
  content TEXT NOT NULL,
  content_type TEXT NOT NULL,
  enable_json TEXT NOT NULL DEFAULT '1',
  icon_name TEXT,
  data_id INTEGER
);
CREATE INDEX menu_items_area ON menu_items (area, parent_id, position);

CREATE TABLE pages (
  slug TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  body_html TEXT NOT NULL
);

CREATE TABLE agenda_days (
  agenda_day_id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  agenda_date TEXT NOT NULL
);

CREATE TABLE agenda_items (
  agenda_item_id INTEGER PRIMARY KEY,
  agenda_day_id INTEGER NOT NULL REFERENCES agenda_days (agenda_day_id),
  position INTEGER NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  purpose TEXT NOT NULL
);

-- One device token per delegate. Several delegates of one company may share a token (one sign-in
-- covers the company and the app switches between its delegates); a token held by another
-- company moves only after a sign-in newer than its registration (see push-tokens.ts).
CREATE TABLE push_tokens (
  participant_id INTEGER PRIMARY KEY REFERENCES participants (participant_id),
  token TEXT NOT NULL,
  os TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX push_tokens_token ON push_tokens (token);

-- Tokens handed out by the development push channel (/dev-push/token).
CREATE TABLE dev_push_tokens (
  token TEXT PRIMARY KEY,
  created_at TEXT NOT NULL
);

-- Conversations a delegate has archived (userArchive.php); the messages are in chat-schema.ts.
CREATE TABLE chat_archive (
  participant_id INTEGER NOT NULL REFERENCES participants (participant_id),
  other_participant_id INTEGER NOT NULL REFERENCES participants (participant_id),
  archived_at TEXT NOT NULL,
  PRIMARY KEY (participant_id, other_participant_id)
);

CREATE TABLE meeting_days (
  meeting_day_id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  meeting_date TEXT NOT NULL,       -- display text, e.g. "12 June 2027"
  iso_date TEXT NOT NULL UNIQUE     -- e.g. "2027-06-12"
);

-- kind 'meeting': bookable one-to-one slot; 'workshop': held by the workshop that names it;
-- 'break': programme entry shown by its title.
CREATE TABLE meeting_slots (
  meeting_slot_id INTEGER PRIMARY KEY,
  meeting_day_id INTEGER NOT NULL REFERENCES meeting_days (meeting_day_id),
  position INTEGER NOT NULL,
  start_time TEXT NOT NULL,         -- display text, e.g. "10:00 AM"
  end_time TEXT NOT NULL,
  start_minute INTEGER NOT NULL,    -- minutes after local midnight at the venue
  end_minute INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('meeting', 'workshop', 'break')),
  title TEXT NOT NULL DEFAULT ''
);

CREATE TABLE meeting_types (
  value TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE workshops (
  workshop_code TEXT PRIMARY KEY,
  meeting_slot_id INTEGER NOT NULL UNIQUE REFERENCES meeting_slots (meeting_slot_id),
  title TEXT NOT NULL,
  capacity INTEGER NOT NULL CHECK (capacity > 0)
);

CREATE TABLE workshop_attendees (
  workshop_code TEXT NOT NULL REFERENCES workshops (workshop_code),
  participant_id INTEGER NOT NULL REFERENCES participants (participant_id),
  PRIMARY KEY (workshop_code, participant_id)
);

CREATE TABLE blocked_slots (
  participant_id INTEGER NOT NULL REFERENCES participants (participant_id),
  meeting_slot_id INTEGER NOT NULL REFERENCES meeting_slots (meeting_slot_id),
  PRIMARY KEY (participant_id, meeting_slot_id)
);

CREATE TABLE meetings (
  schedule_meeting_id INTEGER PRIMARY KEY,
  meeting_slot_id INTEGER NOT NULL REFERENCES meeting_slots (meeting_slot_id),
  requester_id INTEGER NOT NULL REFERENCES participants (participant_id),
  invitee_id INTEGER NOT NULL REFERENCES participants (participant_id),
  status TEXT NOT NULL CHECK (status IN ('confirmed', 'cancelled')),
  meeting_type TEXT REFERENCES meeting_types (value),
  attendance TEXT NOT NULL CHECK (attendance IN ('in_person', 'virtual')),
  request_note TEXT NOT NULL DEFAULT '',
  video_link TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  CHECK (requester_id <> invitee_id)
);
CREATE INDEX meetings_slot ON meetings (meeting_slot_id, status);

CREATE TABLE meeting_notes (
  schedule_meeting_id INTEGER NOT NULL REFERENCES meetings (schedule_meeting_id),
  participant_id INTEGER NOT NULL REFERENCES participants (participant_id),
  note TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (schedule_meeting_id, participant_id)
);

CREATE TABLE business_cards (
  owner_participant_id INTEGER NOT NULL REFERENCES participants (participant_id),
  saved_participant_id INTEGER NOT NULL REFERENCES participants (participant_id),
  saved_at TEXT NOT NULL,
  PRIMARY KEY (owner_participant_id, saved_participant_id)
);
`;

/**
 * Tables added after databases of this version were made; created on open when missing, so an
 * existing event database keeps working without being recreated.
 */
const ADDED_DDL = `
-- When each company last signed in (ws_login.php).
CREATE TABLE IF NOT EXISTS company_sign_ins (
  company_id INTEGER PRIMARY KEY REFERENCES companies (company_id),
  signed_in_at TEXT NOT NULL
);

-- Delegates who take no chats: the directory offers no chat with them, nor to them.
CREATE TABLE IF NOT EXISTS chat_opt_outs (
  participant_id INTEGER PRIMARY KEY REFERENCES participants (participant_id)
);
`;

/**
 * Expects a database without these tables and creates everything, the later additions included, so
 * a new database and an upgraded one end up with the same tables. It opens no transaction itself:
 * unless the caller has one open, statements that ran before a failure stay in effect.
 */
export function createSchema(db: Database): void {
  db.exec(DDL);
  db.exec(ADDED_DDL);
  // Has to follow DDL, because its first INSERT reads from meetings and its triggers attach to
  // meetings, blocked_slots and workshop_attendees; SQLite rejects a trigger on a table that
  // doesn't exist. In a new database that INSERT finds no meetings and adds nothing.
  db.exec(MEETING_DDL);
  db.exec(CHAT_DDL);
  db.exec(SESSION_DDL);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/** Brings an existing database of this version up to the current tables. */
export function addMissingTables(db: Database): void {
  // DDL is left out because its tables exist already, and user_version stays untouched because
  // openEventDatabase calls this only when the version matches. Everything run here must be
  // repeatable, since it runs on each later open of the same file.
  db.exec(ADDED_DDL);
  // Besides creating what is missing, this gives seats to confirmed meetings that have none; once
  // they have seats, NOT EXISTS selects nothing and the step adds no rows. IF NOT EXISTS goes by
  // name alone, so editing the body of a trigger in MEETING_DDL doesn't reach a database that
  // already has a trigger of that name.
  db.exec(MEETING_DDL);
  db.exec(CHAT_DDL);
  // A table group added to createSchema belongs here as well, or databases made earlier would open
  // without it.
  db.exec(SESSION_DDL);
}
